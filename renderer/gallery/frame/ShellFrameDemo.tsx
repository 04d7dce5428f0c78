/*
 * Keeps all of the demo's state in one component and passes it down to the frame, whose callbacks
 * change it. Picking in the rail sets the view, the menus set the workspace and the status, and
 * actions that would lead elsewhere only write a line of text on the page. The sample ring goes
 * through two states in turn, asked and then ringing, joined by a timer.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { SettableStatus } from '../../data';
import { Button, Icon, TextInput } from '../../ui';
import { AccountMenu, AppSwitcherView, VIEW_TITLES, type AppViewName, UnavailableNotice, AppFrame, NavRail, isPlainClick, TopBar, WorkspaceButton, WorkspaceMenu } from '../../workspace';
import { SAMPLE_APPS, SAMPLE_RING_DELAY_MS, SAMPLE_USER, SAMPLE_WORKSPACES, searchCountText } from './frameSamples';
import { IncomingCallSample } from './IncomingCallSample';
import './shellFrameDemo.css';

/**
 * Fixed counts that no click changes, so opening a view leaves its badge as it was.
 */
const BADGES = { attention: 3, chat: 12, calls: 0 };
const SAMPLE_CALLER = 'Jonas Berg';

/** The app frame on sample data: rail, top bar and menus work, and nothing reaches a service. */
export function ShellFrameDemo() {
  // The view last picked, which may differ from the one shown while calls are off; see shownView.
  const [view, setView] = useState<AppViewName>('chat');
  const [callsOn, setCallsOn] = useState(true);
  const [immersive, setImmersive] = useState(false);
  const [searches, setSearches] = useState(0);
  const [activeId, setActiveId] = useState(SAMPLE_WORKSPACES[0]!.id);
  const [presence, setPresence] = useState<SettableStatus>('online');
  const [statusText, setStatusText] = useState('No status sent');
  const [lastAction, setLastAction] = useState('Nothing yet');
  // Null means that no ring is pending. The time itself is never read; setting it is what starts
  // the effect below.
  const [ringAskedAt, setRingAskedAt] = useState<number | null>(null);
  const [ringing, setRinging] = useState(false);
  const [minimised, setMinimised] = useState(false);

  // Setting ringAskedAt starts the timer, and when it fires the state goes back to null and the
  // card opens. The cleanup stops a pending timer if the demo goes first; after a normal ring it
  // clears a timer that has already fired, which does nothing.
  useEffect(() => {
    if (ringAskedAt === null) return;
    const timer = setTimeout(() => {
      setRingAskedAt(null);
      setRinging(true);
    }, SAMPLE_RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ringAskedAt]);

  // An id that is not in the list falls back to the first workspace, so the name below always
  // exists.
  const workspace = SAMPLE_WORKSPACES.find((ws) => ws.id === activeId) ?? SAMPLE_WORKSPACES[0]!;
  // The picked view is kept and only covered. With view 'calls' and calls off the page shows
  // 'chat'; turning calls on again brings 'calls' back. The rail, the top bar and the heading must
  // all use this value, or they would disagree.
  const shownView = !callsOn && (view === 'calendar' || view === 'calls') ? 'chat' : view;
  // Shared by the rail's workspace menu and the one in the page, so a switch made in either shows
  // in both.
  const menu = {
    workspaces: SAMPLE_WORKSPACES,
    activeId,
    onSwitch: setActiveId,
    onInvite: () => setLastAction('Invite people'),
    onAdmin: () => setLastAction('Workspace admin'),
  };

  return (
    <>
      <AppFrame
        immersive={immersive}
        rail={
          <NavRail
            current={shownView}
            ws={{ id: workspace.id, name: workspace.name }}
            callsOn={callsOn}
            badges={BADGES}
            onPick={(next, event) => {
              // A click that does not count as plain returns here with its default intact, so the
              // browser follows the link as usual. A plain click must have its default prevented,
              // or the page would navigate away and lose the demo's state.
              if (!isPlainClick(event)) return;
              event.preventDefault();
              setView(next);
            }}
            workspaceButton={<WorkspaceMenu trigger={<WorkspaceButton name={workspace.name} />} {...menu} />}
            apps={<AppSwitcherView apps={SAMPLE_APPS} variant="rail" />}
          />
        }
        topBar={
          <TopBar
            title={VIEW_TITLES[shownView]}
            searchLabel={`Search ${workspace.name}: messages, people, files`}
            onSearch={() => setSearches((n) => n + 1)}
            apps={<AppSwitcherView apps={SAMPLE_APPS} variant="bar" />}
            account={
              <AccountMenu
                user={SAMPLE_USER}
                status={presence}
                onStatus={(next) => {
                  // Updates the menu's status and also writes the line on the page, so picking
                  // 'online' reads "SetStatus online" even though that was the status from the
                  // start.
                  setPresence(next);
                  setStatusText(`SetStatus ${next}`);
                }}
                onSignOut={() => setLastAction('Sign out')}
                onAdmin={() => setLastAction('Workspace admin')}
                settingsHref="/settings/"
                apps={SAMPLE_APPS}
              />
            }
          />
        }
      >
        <div className="ws-demo">
          <h2 className="ws-demo__title">{VIEW_TITLES[shownView]}</h2>
          <p className="ws-demo__line" data-testid="frame-searches">{searchCountText(searches)}</p>
          <p className="ws-demo__line">
            Status: <span data-testid="frame-status">{statusText}</span> · Last action: <span data-testid="frame-log">{lastAction}</span>
          </p>
          <div className="ws-demo__buttons">
            <Button variant="default" aria-pressed={callsOn} onClick={() => setCallsOn((on) => !on)}>Calls on</Button>
            <Button variant="default" aria-pressed={immersive} onClick={() => setImmersive((on) => !on)}>Immersive</Button>
            <Button variant="default" disabled={ringAskedAt !== null || ringing} onClick={() => setRingAskedAt(Date.now())}>Ring in 2 s</Button>
            <Button variant="default" aria-pressed={minimised} onClick={() => setMinimised((on) => !on)}>Minimised call</Button>
          </div>
          <TextInput className="ws-demo__input" aria-label="Sample field" placeholder="Type here: ⇧⌘L leaves the theme alone" />
          <WorkspaceMenu
            trigger={
              <button type="button" className="ws-demo__ws" data-testid="frame-ws-heading">
                {workspace.name}
                <Icon icon={ChevronDown} size={14} />
              </button>
            }
            {...menu}
          />
          {/* The minimised call bar belongs to the call screens, which this build does not have yet. */}
          {minimised ? <UnavailableNotice /> : null}
        </div>
      </AppFrame>
      {ringing ? <IncomingCallSample caller={SAMPLE_CALLER} onClose={() => setRinging(false)} /> : null}
    </>
  );
}
