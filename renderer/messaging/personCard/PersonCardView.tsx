/*
 * Shows a person's details in one of two Radix surfaces hung on the same button: a hover card
 * after a rest or focus, and a popover on click. PersonCardView keeps the open state of both and
 * lets the popover win; it can also take over from a plain trigger already reached for, carrying
 * on from that hover, focus or click. PersonCardContent fills either surface: it joins directory
 * entry, presence and workspace member by user id, leaves out parts that are missing or malformed,
 * and offers message and call through the actions in context.
 */
import { HoverCard, Popover } from 'radix-ui';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { httpUrlOrNone, usePersonCard, usePresence, useWorkspaceMembers, type PresenceState } from '../../data';
import { Avatar, Button, cx, floatingSurfaceClass, formatTime, zLayers, type PresenceDotState } from '../../ui';
import { usePersonActions } from './personActions';
import { awayLine, departmentAndSite, isTimeZone } from './personCardLines';
import { AwayLabel } from '../status/AwayLabel';
import { StatusLabel } from '../status/StatusLabel';
import { activeAway, activeStatus } from '../status/statusRules';
import './personCard.css';

/** How long the pointer rests on a trigger before the hover card opens, and how long it lingers after. */
export const PERSON_HOVER_OPEN_MS = 400;
export const PERSON_HOVER_CLOSE_MS = 150;
/**
 * The style below caps this at the viewport less 16 px, the 8 px collision padding on both sides:
 * 284 px in a 300 px window.
 */
const CARD_WIDTH_PX = 320;

/**
 * userId finds the directory entry, presence and member; memberId is what the actions take, and
 * without one the card offers neither message nor call.
 */
export interface CardPerson {
  userId: string;
  memberId?: string | null;
  name: string;
  avatarUrl?: string | null;
}

export interface PersonCardViewProps {
  wid: string;
  person: CardPerson;
  /** The trigger's accessible name, for example "Ava's profile". */
  label: string;
  className?: string;
  side?: 'top' | 'right' | 'bottom' | 'left';
  tabStop?: boolean;
  /**
   * How the person reached for the card before this trigger was mounted in place of a plain one:
   * a pointer resting on it opens the hover card after the delay, focus stays on it, a click
   * has opened the popover.
   */
  reached?: 'hover' | 'focus' | 'click';
  children: ReactNode;
}

/**
 * The Record types make a newly added presence state a type error until it has both a word and a
 * dot.
 */
const PRESENCE_WORDS: Record<PresenceState, string> = { online: 'Active', away: 'Away', busy: 'Busy', offline: 'Offline' };
const PRESENCE_DOTS: Record<PresenceState, PresenceDotState> = { online: 'on', away: 'away', busy: 'dnd', offline: 'off' };
const surface = cx('person-card', floatingSurfaceClass, 'motion-floating');
const surfaceStyle = { width: CARD_WIDTH_PX, maxWidth: 'calc(100vw - 16px)', zIndex: zLayers.popover };

/** A person's avatar or name as the trigger of their card: a hover card after a rest, a popover on click. */
export function PersonCardView({ wid, person, label, className, side = 'bottom', tabStop = true, reached, children }: PersonCardViewProps) {
  const [hovering, setHovering] = useState(false);
  // A click on the plain trigger happened before this component was mounted, so the popover has to
  // start open.
  const [open, setOpen] = useState(reached === 'click');
  const button = useRef<HTMLButtonElement>(null);
  // Timer for a rest that began on the plain trigger, shared by the effect that starts it and the
  // pointer-leave handler that stops it. Later rests are timed by Radix.
  const resting = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Kept from the first render, so a later change of reached neither moves focus nor starts the
  // timer again.
  const [firstReach] = useState(reached);
  // Runs before the browser paints, so focus is not seen to drop. For 'focus' nothing more is
  // needed: Radix takes the focus event as a reach and opens the hover card after openDelay.
  useLayoutEffect(() => {
    // The plain trigger this one replaced had the focus.
    if (firstReach === 'focus' || firstReach === 'click') button.current?.focus();
  }, [firstReach]);
  useEffect(() => {
    // The pointer was already resting on the plain trigger: its card opens after the same delay.
    if (firstReach !== 'hover') return;
    resting.current = setTimeout(() => setHovering(true), PERSON_HOVER_OPEN_MS);
    // Stops the timer on unmount; leaving the button stops it too, so a visit of 100 ms opens
    // nothing.
    return () => clearTimeout(resting.current);
  }, [firstReach]);
  return (
    <Popover.Root
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // Forgets the hover from before the click; otherwise the hover card would reappear when
        // the popover closes.
        if (next) setHovering(false);
      }}
    >
      <HoverCard.Root open={hovering && !open} onOpenChange={setHovering} openDelay={PERSON_HOVER_OPEN_MS} closeDelay={PERSON_HOVER_CLOSE_MS}>
        <HoverCard.Trigger asChild>
          <Popover.Trigger asChild>
            <button
              ref={button}
              type="button"
              aria-label={label}
              onPointerLeave={() => clearTimeout(resting.current)}
              tabIndex={tabStop ? undefined : -1}
              className={cx('person-card__trigger', className)}
              // The card's trigger is its own control: the item around it is not tapped.
              onClick={(e) => e.stopPropagation()}
            >
              {children}
            </button>
          </Popover.Trigger>
        </HoverCard.Trigger>
        <HoverCard.Portal>
          <HoverCard.Content side={side} align="start" sideOffset={6} collisionPadding={8} className={surface} style={surfaceStyle}>
            <PersonCardContent wid={wid} person={person} />
          </HoverCard.Content>
        </HoverCard.Portal>
      </HoverCard.Root>
      <Popover.Portal>
        <Popover.Content side={side} align="start" sideOffset={6} collisionPadding={8} aria-label={person.name} className={surface} style={surfaceStyle}>
          <PersonCardContent wid={wid} person={person} />
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

/** What both surfaces show: head, out-of-office block, directory lines, links and actions. */
export function PersonCardContent({ wid, person }: { wid: string; person: CardPerson }) {
  const actions = usePersonActions();
  const { roster, refetch } = usePersonCard(wid, person.userId);
  const { stateOf } = usePresence(wid);
  const { members } = useWorkspaceMembers(wid, actions?.selfUserId);
  // Read once per mounting of the content, so status, out-of-office and local time are judged at
  // the same instant.
  const [now] = useState(() => Date.now());
  // Each drawing of the card asks for a fresh entry; the cached one shows meanwhile.
  useEffect(() => {
    void refetch();
  }, [refetch]);

  const member = members.find((m) => m.userId === person.userId);
  const status = activeStatus(member?.status, now);
  const away = activeAway(member?.outOfOffice, now);
  const presence = stateOf(person.userId);
  // All three must hold: actions from the page, a person other than me, and a member id to
  // address.
  const someoneElse = !!actions && person.userId !== actions.selfUserId && !!person.memberId;
  // The empty fallback only satisfies the type: the buttons that use it are drawn only when
  // someoneElse has already required a non-empty memberId.
  const memberId = person.memberId ?? '';
  const place = roster ? departmentAndSite(roster) : undefined;
  // Intl throws on a zone it does not know, so the zone is tested first and a bad one costs only
  // this line.
  const localTime = roster && isTimeZone(roster.timeZone) ? `${formatTime(now, roster.timeZone)} local time` : undefined;
  const directoryAway = roster ? awayLine(roster.away) : undefined;
  // A link whose address httpUrlOrNone turns down is left out whole, label included; the tests
  // expect this of a javascript: address.
  const links = (roster?.links ?? []).filter((link) => !!httpUrlOrNone(link.url));
  const profileUrl = roster?.profileUrl ? httpUrlOrNone(roster.profileUrl) : undefined;
  // The terms double as React keys below, so each may be pushed only once; they are hidden from
  // sight and kept for screen readers.
  const lines: [string, string][] = [];
  if (place) lines.push(['Department and site', place]);
  if (roster?.manager) lines.push(['Manager', `Reports to ${roster.manager}`]);
  if (localTime) lines.push(['Local time', localTime]);
  if (directoryAway) lines.push(['Away', directoryAway]);
  // Call needs no mention of its own, since it is drawn only for someoneElse. The profile link
  // needs both an accepted address and a product name for its text.
  const hasActions = someoneElse || (!!profileUrl && !!roster?.productName);

  // The avatar source uses || rather than ??, so an empty avatarUrl also falls through to the
  // directory photo.
  return (
    <div className="flex flex-col gap-3 p-3 text-[13px]">
      <div className="flex gap-3">
        <Avatar name={person.name} src={person.avatarUrl || roster?.photoUrl} colorKey={person.userId} size={56} presence={PRESENCE_DOTS[presence]} />
        <div className="min-w-0">
          <p className="m-0 text-[15px] font-semibold text-ink">{person.name}</p>
          {roster?.pronouns && <p className="m-0 text-mut">{roster.pronouns}</p>}
          {roster?.title && <p className="m-0">{roster.title}</p>}
          <p className="m-0 text-mut">{PRESENCE_WORDS[presence]}</p>
          {status && (
            <p className="m-0 min-w-0">
              <StatusLabel status={status} />
            </p>
          )}
        </div>
      </div>
      {away && (
        <div className="person-card__away">
          <p className="m-0 font-semibold">
            <AwayLabel away={away} />
          </p>
          {away.message && <p className="m-0 whitespace-pre-line">{away.message}</p>}
        </div>
      )}
      {lines.length > 0 && (
        <dl className="m-0 flex flex-col gap-1">
          {lines.map(([term, value]) => (
            <div key={term}>
              <dt className="sr-only">{term}</dt>
              <dd className="m-0">{value}</dd>
            </div>
          ))}
        </dl>
      )}
      {roster?.howToWorkWithMe && (
        <div>
          <h3 className="m-0 text-[12px] font-semibold text-mut">How to work with me</h3>
          <p className="person-card__how m-0 whitespace-pre-line">{roster.howToWorkWithMe}</p>
        </div>
      )}
      {links.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {links.map((link) => (
            <a key={link.url} href={link.url} target="_blank" rel="noopener noreferrer" className="underline">
              {link.label}
            </a>
          ))}
        </div>
      )}
      {hasActions && (
        <div className="flex items-center gap-2 border-t border-line pt-3">
          {someoneElse && (
            <Button size="sm" onClick={() => actions.message(memberId)}>
              Message
            </Button>
          )}
          {someoneElse && actions.call && (
            <Button size="sm" variant="secondary" onClick={() => actions.call?.(memberId, person.name)}>
              Call
            </Button>
          )}
          {profileUrl && roster?.productName && (
            <a href={profileUrl} target="_blank" rel="noopener noreferrer" className="ml-auto underline">
              Open in {roster.productName}
            </a>
          )}
        </div>
      )}
    </div>
  );
}
