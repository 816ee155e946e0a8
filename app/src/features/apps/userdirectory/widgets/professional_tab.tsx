/*
 * Turns a loaded profile into six lines of text and shows each in its own box. ProfileTab decides
 * whether there is a profile to draw, so the rows are built only from loaded data.
 */
import { ProfileInfoSkeleton } from '@/features/apps/userdirectory/widgets/profile_info_skeleton';
import { ProfileTab, TabRows } from '@/features/apps/userdirectory/widgets/profile_tab';
import { ProfileInfoContainer } from '@/features/common/widgets/profile_info_container';
import type { UserProfileData } from '@/features/home/models/user_profile_data';

/**
 * A null or undefined text becomes "N/A", while an empty list of roles or managers joins to
 * nothing and leaves the label alone.
 */
function professionalRows(profile: UserProfileData): string[] {
  return [
    profile.designation ?? 'N/A',
    `Employee ID: ${profile.employeeId}`,
    `Roles: ${profile.roles.map((role) => role.role).join(', ')}`,
    `Date of joining: ${profile.dateOfJoining ?? 'N/A'}`,
    `Career start date: ${profile.careerStartDate ?? 'N/A'}`,
    `Manager: ${profile.managers.map((manager) => manager.name).join(', ')}`,
  ];
}

export function ProfessionalTab() {
  return (
    <ProfileTab whileLoading={<ProfileInfoSkeleton />}>
      {(profile) => (
        <TabRows>
          {professionalRows(profile).map((text) => (
            <ProfileInfoContainer key={text} text={text} />
          ))}
        </TabRows>
      )}
    </ProfileTab>
  );
}
