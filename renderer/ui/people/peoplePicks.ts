import type { PresenceDotState } from '../atoms/presence';
import { isEmailAddress } from './isEmailAddress';

/** One chosen entry: a person of the list by the caller's id, or somebody new by address (small letters). */
export type PersonPick = { kind: 'user'; id: string } | { kind: 'email'; email: string };

/** A person the caller offers. */
export interface PickerPerson {
  /** The id the caller works with (a member id, say); unique in the list. */
  id: string;
  name: string;
  /** Compared without regard to case. */
  email: string;
  /** Shown with the address: a role or another short description. */
  role?: string;
  avatarUrl?: string | null;
  colorKey?: string | null;
  presence?: PresenceDotState;
}

export type Suggestion = { kind: 'invite'; email: string } | { kind: 'person'; person: PickerPerson };

export const MAX_SUGGESTIONS = 6;

/** The typed text as the picker compares it. */
export function queryOf(typed: string): string {
  return typed.trim().toLowerCase();
}

function chosenSets(value: readonly PersonPick[]) {
  const ids = new Set<string>();
  const emails = new Set<string>();
  for (const pick of value) {
    if (pick.kind === 'user') ids.add(pick.id);
    else emails.add(pick.email.toLowerCase());
  }
  return { ids, emails };
}

function personWithEmail(people: readonly PickerPerson[], email: string): PickerPerson | undefined {
  return people.find((person) => person.email.toLowerCase() === email);
}

/**
 * What the list offers for the typed text: an invite row for a full new address first, then
 * the people not chosen yet whose name, address or role holds the text, in the caller's
 * order, at most six in all.
 */
export function suggestionsFor(people: readonly PickerPerson[], value: readonly PersonPick[], typed: string, allowEmails: boolean): Suggestion[] {
  const query = queryOf(typed);
  const chosen = chosenSets(value);
  const suggestions: Suggestion[] = [];
  if (allowEmails && isEmailAddress(query) && !chosen.emails.has(query) && !personWithEmail(people, query)) {
    suggestions.push({ kind: 'invite', email: query });
  }
  for (const person of people) {
    if (suggestions.length >= MAX_SUGGESTIONS) break;
    if (chosen.ids.has(person.id)) continue;
    if (`${person.name} ${person.email} ${person.role ?? ''}`.toLowerCase().includes(query)) suggestions.push({ kind: 'person', person });
  }
  return suggestions;
}

export function pickOf(suggestion: Suggestion): PersonPick {
  return suggestion.kind === 'invite' ? { kind: 'email', email: suggestion.email } : { kind: 'user', id: suggestion.person.id };
}

/**
 * Takes a typed full address: nothing (`taken` false) unless addresses are allowed and the
 * text is one. An address of a listed person always becomes that person; one already chosen
 * only clears the text (`add` missing).
 */
export function commitTyped(
  people: readonly PickerPerson[],
  value: readonly PersonPick[],
  typed: string,
  allowEmails: boolean,
): { taken: false } | { taken: true; add?: PersonPick } {
  const query = queryOf(typed);
  if (!allowEmails || !isEmailAddress(query)) return { taken: false };
  const chosen = chosenSets(value);
  const person = personWithEmail(people, query);
  if (person) return chosen.ids.has(person.id) ? { taken: true } : { taken: true, add: { kind: 'user', id: person.id } };
  return chosen.emails.has(query) ? { taken: true } : { taken: true, add: { kind: 'email', email: query } };
}

/**
 * Turns pasted text (with the typed text before it) into picks: every address once, a
 * listed person's address as that person; what is not an address is kept, as written.
 */
export function pastePicks(
  people: readonly PickerPerson[],
  value: readonly PersonPick[],
  typed: string,
  pasted: string,
): { picks: PersonPick[]; rest: string } {
  const { ids, emails } = chosenSets(value);
  const picks: PersonPick[] = [];
  const rest: string[] = [];
  for (const piece of `${typed} ${pasted}`.split(/[\s,;]+/).filter(Boolean)) {
    const address = piece.trim().toLowerCase();
    if (!isEmailAddress(address)) {
      rest.push(piece);
      continue;
    }
    const person = personWithEmail(people, address);
    if (person) {
      if (!ids.has(person.id)) {
        ids.add(person.id);
        picks.push({ kind: 'user', id: person.id });
      }
    } else if (!emails.has(address)) {
      emails.add(address);
      picks.push({ kind: 'email', email: address });
    }
  }
  return { picks, rest: rest.join(' ') };
}

/** The line the list shows when it offers nothing. */
export function emptyListText(typed: string, allowEmails: boolean): string {
  if (queryOf(typed) === '') return 'Everyone has been added';
  return allowEmails ? 'Type a full email address to invite someone new' : 'No one matches';
}
