import { AppTextStyles } from '@/constants/styles';
import type { Skill } from '@/features/home/models/user_profile_data';
import { colors } from '@/theme/colors';
import { u } from '@/theme/units';

const maxRating = 5;

/** One skill: its name, and a bar filled to the rating out of 5 (a rating above 5 fills it). */
export function SkillItem({ skill }: { skill: Skill }) {
  const filled = Math.min(Math.max(skill.rating, 0), maxRating) / maxRating;
  return (
    <div
      style={{ background: colors.lightGrey, borderRadius: u(8), padding: u(12), display: 'grid', gap: u(8) }}
    >
      <span style={AppTextStyles.tabStyle}>{skill.name}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <div
          aria-hidden="true"
          style={{
            flex: 1,
            height: u(6),
            borderRadius: u(3),
            background: colors.softGrey,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="skill-bar-fill"
            style={{
              width: `${filled * 100}%`,
              height: '100%',
              borderRadius: u(3),
              background: colors.skillRed,
            }}
          />
        </div>
        <span style={AppTextStyles.h2}>{`${skill.rating}/5`}</span>
      </div>
    </div>
  );
}
