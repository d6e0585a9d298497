import type { Milestone } from '../day_count/milestones';
import { DayCountHelper } from '../day_count/day_count_helper';
import './milestone_section.css';

/** "今天" or "还有12天": how far a milestone lies ahead. */
export const daysToGoText = (daysToGo: number) => (daysToGo === 0 ? '今天' : `还有${daysToGo}天`);

/** The detail page's "纪念日": each coming milestone with its date and the days to go. */
export function MilestoneSection({ milestones }: { milestones: readonly Milestone[] }) {
  if (milestones.length === 0) return null;
  return (
    <section className="milestone-section" aria-labelledby="milestone-section-title">
      <h2 id="milestone-section-title" className="milestone-section-title">
        纪念日
      </h2>
      <ul className="milestone-list">
        {milestones.map(({ title, date, daysToGo }) => (
          <li key={title} className="milestone-row">
            <span className="milestone-name">{title}</span>
            <span className="milestone-date">{DayCountHelper.getDateCaption(date, false)}</span>
            <span className="milestone-to-go">{daysToGoText(daysToGo)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
