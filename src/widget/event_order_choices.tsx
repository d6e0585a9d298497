import { EVENT_ORDERS, type EventOrder } from '../viewmodel/event_order';
import './event_order_choices.css';

/** The orders' names, as the choices and their toast say them. */
export const ORDER_LABELS: Readonly<Record<EventOrder, string>> = {
  edited: '最近编辑',
  nearest: '最近的日子',
  target: '目标日期',
  name: '名称',
};

/** "排序": the event list's orders as a group of choices, the chosen one marked. */
export function EventOrderChoices({ order, onChoose }: { order: EventOrder; onChoose: (order: EventOrder) => void }) {
  return (
    <section className="event-order-choices" aria-labelledby="event-order-choices-label">
      <div id="event-order-choices-label" className="event-order-choices-label">
        排序
      </div>
      <div role="radiogroup" aria-labelledby="event-order-choices-label" className="event-order-choices-row">
        {EVENT_ORDERS.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === order}
            className="event-order-choice"
            onClick={() => onChoose(choice)}
          >
            {ORDER_LABELS[choice]}
          </button>
        ))}
      </div>
    </section>
  );
}
