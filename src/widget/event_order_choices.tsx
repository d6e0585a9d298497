import { EVENT_ORDERS, type EventOrder } from '../viewmodel/event_order';
import './event_order_choices.css';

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
            key={choice.order}
            type="button"
            role="radio"
            aria-checked={choice.order === order}
            className="event-order-choice"
            onClick={() => onChoose(choice.order)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </section>
  );
}
