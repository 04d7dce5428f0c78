import { useState } from 'react';
import { productName } from '../../data';
import { SettingsSection } from '../frame/SettingsSection';
import { CalendarFeedList } from './CalendarFeeds';
import { CalendarLinkRow } from './CalendarLinkRow';
import { CALENDAR_RESULT_PARAM, isCalendarResult, type CalendarResult } from './calendarResults';
import { GoogleCalendarRow } from './GoogleCalendarRow';
import './calendarSettings.css';

/** The result this page load arrived with; read once, since the address loses it at once. */
let taken: { result: CalendarResult | undefined } | undefined;

/** Takes a connect result off the address, so a reload does not tell it again. */
function takeResult(): CalendarResult | undefined {
  if (taken) return taken.result;
  const url = new URL(window.location.href);
  const value = url.searchParams.get(CALENDAR_RESULT_PARAM);
  taken = { result: isCalendarResult(value) ? value : undefined };
  if (value !== null) {
    url.searchParams.delete(CALENDAR_RESULT_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
  return taken.result;
}

/** Forgets the result read, as a new page load would; for tests. */
export function forgetTakenResult(): void {
  taken = undefined;
}

/** The calendar page of the settings: Google Calendar, published calendars, and the person's own calendar link. */
export function CalendarSettings() {
  const [result] = useState(takeResult);
  const name = productName();
  return (
    <div id="calendar" className="set-calendar">
      <SettingsSection title="Google Calendar" description="Where your meetings show up, and what counts as busy.">
        <GoogleCalendarRow result={result} />
      </SettingsSection>
      <SettingsSection
        title="Other calendars"
        description={`Link a published calendar from Outlook, Apple or anywhere else. ${name} only reads it, and only uses it to know when you're busy.`}
      >
        <CalendarFeedList />
      </SettingsSection>
      <SettingsSection title={`Your ${name} calendar in another app`} description="Paste this into Outlook → Add calendar → Subscribe from web">
        <CalendarLinkRow />
      </SettingsSection>
    </div>
  );
}
