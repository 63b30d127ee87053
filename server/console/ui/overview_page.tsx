import type { DevicesRow, Overview } from '../console_types';
import { DayChart } from './day_chart';
import { LoadState } from './load_state';
import { useLoaded } from './use_loaded';

export function OverviewPage() {
  const overview = useLoaded<Overview>('overview');
  const data = overview.data;
  if (!data) return <LoadState error={overview.error} />;
  return (
    <>
      <section aria-labelledby="devices-title">
        <h2 id="devices-title">Devices</h2>
        <DevicesTable rows={data.devices} />
      </section>
      <section aria-labelledby="days-title">
        <h2 id="days-title">The last 30 days</h2>
        <DayChart
          title="Analytics events and crash reports"
          days={data.days}
          series={[
            { label: 'Events', values: data.eventsPerDay, colour: '#1f6fb2' },
            { label: 'Crash reports', values: data.crashesPerDay, colour: '#b3261e' },
          ]}
        />
      </section>
    </>
  );
}

/** Devices by platform, with notifications on and off. */
function DevicesTable({ rows }: { rows: DevicesRow[] }) {
  return (
    <table class="figures">
      <thead>
        <tr>
          <th scope="col">Platform</th>
          <th scope="col">Notifications on</th>
          <th scope="col">Notifications off</th>
        </tr>
      </thead>
      <tbody>
        {rows.length === 0 && (
          <tr>
            <td colSpan={3}>No device has registered yet.</td>
          </tr>
        )}
        {rows.map((row) => (
          <tr key={row.platform}>
            <th scope="row">{row.platform}</th>
            <td>{row.notificationsOn}</td>
            <td>{row.notificationsOff}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
