/*
 * Draws the skills of a loaded profile as rows, or a note when the list is empty. ProfileTab
 * handles loading, errors and the state before any request, so the note appears only for a profile
 * that did load.
 */
import { ProfileTab, TabRows, tabSpinner } from '@/features/apps/userdirectory/widgets/profile_tab';
import { SkillItem } from '@/features/apps/userdirectory/widgets/skill_item';
import { Centred } from '@/features/common/widgets/centred';

export function SkillsTab() {
  return (
    <ProfileTab whileLoading={tabSpinner}>
      {(profile) =>
        profile.skills.length === 0 ? (
          <Centred>No skills available</Centred>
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
