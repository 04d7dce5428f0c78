import type { TopicSearchHit } from '../../data';
import { commandMatchScore } from './matchScore';
import { tabShowsGroup, type PaletteCommand, type SearchTab } from './paletteTypes';
import { Hash } from 'lucide-react';

export const MAX_RECENT_ROWS = 5;
export const MAX_CHANNEL_ROWS = 8;
export const MAX_PEOPLE_ROWS = 8;
export const MAX_TOPIC_ROWS = 5;

function scored(commands: PaletteCommand[], text: string, cap = Infinity): PaletteCommand[] {
  return commands
    .map((command, index) => ({ command, index, score: commandMatchScore(text, command.label) }))
    .filter((s) => s.score > 0)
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
    const goTo = inGroup('Go to');
    ranked = [
      ...scored(goTo.filter((c) => c.id.startsWith('m:')), trimmed),
      ...scored(goTo.filter((c) => !c.id.startsWith('m:')), trimmed),
      ...scored(inGroup('Channels'), trimmed, MAX_CHANNEL_ROWS),
      ...scored(inGroup('People'), trimmed, MAX_PEOPLE_ROWS),
      ...scored(inGroup('Actions'), trimmed),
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
