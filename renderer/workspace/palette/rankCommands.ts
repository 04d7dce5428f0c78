import type { TopicSearchHit } from '../../data';
import { compactQuery, normaliseQuery, prepareLabel, scorePrepared, type PreparedLabel } from './matchScore';
import { tabShowsGroup, type PaletteCommand, type SearchTab } from './paletteTypes';
import { Hash } from 'lucide-react';

export const MAX_RECENT_ROWS = 5;
export const MAX_CHANNEL_ROWS = 8;
export const MAX_PEOPLE_ROWS = 8;
export const MAX_TOPIC_ROWS = 5;

// Commands are built afresh only when their context changes; each key press scores them all again.
const prepared = new WeakMap<PaletteCommand, PreparedLabel>();

function preparedOf(command: PaletteCommand): PreparedLabel {
  let found = prepared.get(command);
  if (!found) {
    found = prepareLabel(command.label);
    prepared.set(command, found);
  }
  return found;
}

/** Prepares every label for matching ahead of the first key. */
export function prepareCommandLabels(commands: readonly PaletteCommand[]): void {
  for (const command of commands) preparedOf(command);
}

/**
 * The scores of every matching command, in list order. A text that extends the last one can only
 * match what that one matched, so typing on narrows the last answer instead of scoring every
 * command again (one answer is kept, for the list it was made from).
 */
let lastScores: { commands: readonly PaletteCommand[]; q: string; scores: Map<PaletteCommand, number> } | undefined;

function scoresOf(commands: readonly PaletteCommand[], q: string): Map<PaletteCommand, number> {
  if (lastScores && lastScores.commands === commands && lastScores.q === q) return lastScores.scores;
  const pool = lastScores && lastScores.commands === commands && q.startsWith(lastScores.q) ? lastScores.scores.keys() : commands;
  const compact = compactQuery(q);
  const scores = new Map<PaletteCommand, number>();
  for (const command of pool) {
    const score = scorePrepared(q, preparedOf(command), compact);
    if (score > 0) scores.set(command, score);
  }
  lastScores = { commands, q, scores };
  return scores;
}

function scored(part: PaletteCommand[], scores: Map<PaletteCommand, number>, cap = Infinity): PaletteCommand[] {
  return part
    .filter((command) => scores.has(command))
    .map((command, index) => ({ command, index, score: scores.get(command)! }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, cap)
    .map((s) => s.command);
}

/** The commands to show for the text in the tab, best first (or, without text, the start list). */
export function rankCommands(commands: PaletteCommand[], text: string, recents: readonly string[], tab: SearchTab): PaletteCommand[] {
  const trimmed = text.trim();
  const inGroup = (group: PaletteCommand['group']) => commands.filter((c) => c.group === group);
  let ranked: PaletteCommand[];
  if (trimmed === '') {
    if (tab === 'Channels' || tab === 'People') return inGroup(tab);
    const byId = new Map(commands.map((c) => [c.id, c]));
    const recent = recents
      .map((id) => byId.get(`c:${id}`))
      .filter((c): c is PaletteCommand => c !== undefined)
      .slice(0, MAX_RECENT_ROWS);
    ranked = [...inGroup('Go to'), ...recent, ...inGroup('Actions')];
  } else {
    const q = normaliseQuery(trimmed);
    // A lone "#" is no query at all: every command scores 1.
    const scores = q === '' ? new Map(commands.map((c) => [c, 1])) : scoresOf(commands, q);
    const matching = q === '' ? commands : [...scores.keys()];
    const inPart = (group: PaletteCommand['group']) => matching.filter((c) => c.group === group);
    const goTo = inPart('Go to');
    ranked = [
      ...scored(goTo.filter((c) => c.id.startsWith('m:')), scores),
      ...scored(goTo.filter((c) => !c.id.startsWith('m:')), scores),
      ...scored(inPart('Channels'), scores, MAX_CHANNEL_ROWS),
      ...scored(inPart('People'), scores, MAX_PEOPLE_ROWS),
      ...scored(inPart('Actions'), scores),
    ];
  }
  return ranked.filter((c) => tabShowsGroup(tab, c.group));
}

/** The first topics of a search as rows, in the service's order; they are not scored. */
export function topicCommands(topics: readonly TopicSearchHit[], onPick: (topic: TopicSearchHit) => void): PaletteCommand[] {
  return topics.slice(0, MAX_TOPIC_ROWS).map((topic) => ({
    id: `t:${topic.id}`,
    label: topic.title,
    hint: topic.conversationLabel,
    group: 'Topics',
    icon: Hash,
    run: () => onPick(topic),
  }));
}
