import type { Skill } from '@/features/home/models/user_profile_data';
import '@/features/apps/userdirectory/widgets/skill_item.css';

const maxRating = 5;

/** One skill: its name, and a bar filled to the rating out of 5 (a rating above 5 fills it). */
export function SkillItem({ skill }: { skill: Skill }) {
  const filled = Math.min(Math.max(skill.rating, 0), maxRating) / maxRating;
  return (
    <div className="skill-item">
      <span className="skill-item__name">{skill.name}</span>
      <div className="skill-item__meter">
        <div aria-hidden="true" className="skill-item__bar">
          <div
            data-testid="skill-bar-fill"
            className="skill-item__fill"
            style={{ width: `${filled * 100}%` }}
          />
        </div>
        <span className="skill-item__rating">{`${skill.rating}/5`}</span>
      </div>
    </div>
  );
}
