import type { EventSummary, EventsPage as EventsData, ParameterValues } from '../console_types';
import { DayChart } from './day_chart';
import { LoadState } from './load_state';
import { useLoaded } from './use_loaded';

export function EventsPage() {
  const page = useLoaded<EventsData>('events');
  const data = page.data;
  if (!data) return <LoadState error={page.error} />;
  if (data.events.length === 0) return <p>No analytics event has arrived in the last 30 days.</p>;
  return (
    <>
      {data.events.map((event) => (
        <EventSection key={event.name} event={event} days={data.days} />
      ))}
    </>
  );
}

function EventSection({ event, days }: { event: EventSummary; days: string[] }) {
  const titleId = `event-${event.name}`;
  return (
    <section class="event" aria-labelledby={titleId}>
      <h2 id={titleId}>
        {event.name} <span class="event-total">{event.total} in 30 days</span>
      </h2>
      <DayChart
        title={`${event.name} per day`}
        days={days}
        series={[{ label: event.name, values: event.perDay, colour: '#1f6fb2' }]}
      />
      {event.parameters.map((parameter) => (
        <ParameterTable key={parameter.name} parameter={parameter} />
      ))}
    </section>
  );
}

/** A parameter's most frequent values with their counts, and how many others there were. */
function ParameterTable({ parameter }: { parameter: ParameterValues }) {
  return (
    <table class="figures">
      <caption>
        Values of <code>{parameter.name}</code>
      </caption>
      <thead>
        <tr>
          <th scope="col">Value</th>
          <th scope="col">Times</th>
        </tr>
      </thead>
      <tbody>
        {parameter.values.map(({ value, count }) => (
          <tr key={value}>
            <td>{value}</td>
            <td>{count}</td>
          </tr>
        ))}
        {parameter.otherValues > 0 && (
          <tr>
            <td colSpan={2}>and {parameter.otherValues} other values</td>
          </tr>
        )}
      </tbody>
    </table>
  );
}
