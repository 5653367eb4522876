import { useEffect, useState } from 'react';

let formats: { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | null = null;

/** "14 Jan 2025 · 3:35 pm": the date and the 12-hour time in India's English conventions, in the device's zone. */
export function homeClockText(at: Date): string {
  if (!formats) {
    formats = {
      date: new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }),
      time: new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true }),
    };
  }
  return `${formats.date.format(at)} · ${formats.time.format(at)}`;
}

/** The home's date and time, redrawn every second and when the page is shown again. */
export function HomeClock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const tick = () => setNow(new Date());
    const timer = setInterval(tick, 1000);
    document.addEventListener('visibilitychange', tick);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
    };
  }, []);
  return (
    <time className="ln-home__clock" dateTime={now.toISOString()} aria-label="Current date and time">
      {homeClockText(now)}
    </time>
  );
}
