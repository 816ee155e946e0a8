import { ProfileTab, TabRows, tabSpinner } from '@/features/apps/userdirectory/widgets/profile_tab';
import { ProfileInfoContainer } from '@/features/common/widgets/profile_info_container';

export function ProjectsTab() {
  return (
    <ProfileTab whileLoading={tabSpinner}>
      {(profile) => (
        <TabRows>
          {profile.projects.map((project, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: projects carry no id here, and a name may repeat
            <ProfileInfoContainer key={index} text={project.projectName} height={73} />
          ))}
        </TabRows>
      )}
    </ProfileTab>
  );
}
