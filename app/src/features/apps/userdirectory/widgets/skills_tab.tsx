import {
  CentredText,
  ProfileTab,
  TabRows,
  tabSpinner,
} from '@/features/apps/userdirectory/widgets/profile_tab';
import { SkillItem } from '@/features/apps/userdirectory/widgets/skill_item';

export function SkillsTab() {
  return (
    <ProfileTab whileLoading={tabSpinner}>
      {(profile) =>
        profile.skills.length === 0 ? (
          <CentredText>No skills available</CentredText>
        ) : (
          <TabRows>
            {profile.skills.map((skill, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: skills carry no id, and a name may repeat
              <SkillItem key={index} skill={skill} />
            ))}
          </TabRows>
        )
      }
    </ProfileTab>
  );
}
