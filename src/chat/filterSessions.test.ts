/*
 * Runs a fixed list of chats through the title filter and compares the ids that remain, so both
 * the selection and its order are checked.
 */
import type { ChatSession } from '../api';

import { filterSessions } from './filterSessions';

/**
 * Ids 2, 4 and 5 are the three forms of a missing title: null, empty and absent. A non-empty
 * search must skip them without throwing, while an empty one still returns them.
 */
const sessions: ChatSession[] = [
  { id: 1, title: 'Refactor the parser', created_at: '2024-05-01T10:00:00Z' },
  { id: 2, title: null, created_at: '2024-05-02T10:00:00Z' },
  { id: 3, title: 'Unit tests for PARSER', created_at: '2024-05-03T10:00:00Z' },
  { id: 4, title: '', created_at: '2024-05-04T10:00:00Z' },
  { id: 5, created_at: '2024-05-05T10:00:00Z' },
];

describe('filterSessions', () => {
  it.each<[string, string, number[]]>([
    ['an empty search lists every chat', '', [1, 2, 3, 4, 5]],
    ['a search of only spaces lists every chat', '   ', [1, 2, 3, 4, 5]],
    ['a search ignores case', 'parser', [1, 3]],
    ['a search matches anywhere in the title', 'FOR PAR', [3]],
    ['a search is trimmed at its ends', '  refactor  ', [1]],
    ['chats without a title never match', 'untitled', []],
    ['no title matches', 'zebra', []],
  ])('%s', (_name, search, ids) => {
    expect(filterSessions(sessions, search).map((session) => session.id)).toEqual(ids);
  });
});
