/*
 * Tests the sources screen against a fake HTTP layer. Each test starts signed in, routes GET
 * /rag/documents to a fixed, held back or changing answer, renders the screen and then reads the
 * text, colours and recorded requests. The usage summary comes in as a prop while the list comes
 * from the request, so the tests vary the two separately to cover the count line, the locked card
 * and the error band.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RagDocument, UsageSummary } from '../api';
import { startSignedIn } from '../api/testSupport';
import { deferred, detail, fakes, json } from '../platform/fakes';
import { colors } from '../ui/colors';

import { SourcesScreen } from './SourcesScreen';
import { groundColor } from './testSupport';

/**
 * A string given to getByText must match the whole text, so any change of wording on the screen
 * has to be made here too.
 */
const EMPTY_TEXT =
  "No indexed sources yet. Index a repo or document from the desktop app or web — it'll show up here and Korvel AI can use it in chat.";

/**
 * Names and sizes follow from the position: documents(2) gives repo-1 with 10 chunks and repo-2
 * with 20. Tests can thus tell from a name whether an older, longer list is still on screen.
 */
function documents(count: number): RagDocument[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    source_name: `repo-${index + 1}`,
    source_type: 'github',
    chunk_count: 10 * (index + 1),
    status: 'indexed',
  }));
}

/**
 * The check is against undefined, so a limit of 0 is still set, and leaving the argument out gives
 * a summary with no rag_sources key at all.
 */
function usage(plan: string, ragSources?: number): UsageSummary {
  const limits = { chat_messages_per_day: 50 } as UsageSummary['limits'];
  if (ragSources !== undefined) limits.rag_sources = ragSources;
  return { plan, usage: { chat_messages: 0 }, limits };
}

/**
 * The empty async act lets an answer that is ready arrive and its state updates render before the
 * test goes on. An answer held by a deferred stays pending, and the screen is returned still
 * loading.
 */
async function renderSources(props: { usage: UsageSummary | null; onOpenUpgrade?: () => void }) {
  const onOpenUpgrade = props.onOpenUpgrade ?? jest.fn();
  const view = render(<SourcesScreen usage={props.usage} onOpenUpgrade={onOpenUpgrade} />);
  await act(async () => {});
  return { ...view, onOpenUpgrade };
}

/**
 * Fires the list's refresh event directly. Callers must await it so that a ready answer is
 * rendered before they check the screen.
 */
function pullToRefresh() {
  return act(async () => {
    fireEvent(screen.getByTestId('sources-list'), 'refresh');
  });
}

/**
 * Looks the card up anew at each call and gives null when it is absent. The pattern fixes just the
 * start of the accessible name.
 */
const lockedCard = () => screen.queryByRole('button', { name: /^Add source/ });

beforeEach(() => startSignedIn());

describe('SourcesScreen', () => {
  it('loads the sources without a project and shows each row in the order received', async () => {
    // The ids run b, a, c, so sorting by id would break the expected order. The mixed-case
    // statuses show that colour matching ignores case while the text stays as received, and
    // "stuck" stands for a status with no colour of its own.
    fakes.http.route('GET /rag/documents', [
      {
        id: 'b',
        source_name: 'korvel/api',
        source_type: 'github',
        chunk_count: 412,
        status: 'Indexed',
      },
      { id: 'a', source_name: 'notes.pdf', source_type: 'pdf', chunk_count: 0, status: 'PENDING' },
      { id: 'c', source_name: 'wiki', source_type: 'url', chunk_count: 3, status: 'stuck' },
    ]);
    await renderSources({ usage: usage('free', 3) });

    // Comparing the whole list of paths also fails on a second request.
    expect(fakes.http.requests.map((request) => request.path)).toEqual(['/rag/documents']);
    const names = screen
      .getAllByText(/^(korvel\/api|notes\.pdf|wiki)$/)
      .map((node) => node.props.children);
    expect(names).toEqual(['korvel/api', 'notes.pdf', 'wiki']);
    expect(screen.getByText('github · 412 chunks')).toBeTruthy();
    expect(screen.getByText('pdf · 0 chunks')).toBeTruthy();
    expect(screen.getByText('Indexed')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('PENDING')).toHaveStyle({ color: '#fbbf24' });
    expect(screen.getByText('stuck')).toHaveStyle({ color: colors.muted });
    expect(groundColor(screen.getByText('korvel/api'))).toBe(colors.bgRaised);
    expect(screen.getByText('3 / 3 used')).toBeTruthy();
  });

  it('shows a spinner until the first answer, and no list under it', async () => {
    const answer = deferred<Response>();
    fakes.http.route('GET /rag/documents', () => answer.promise);
    await renderSources({ usage: usage('free', 0) });

    // With nothing loaded the line already reads 0 / 0, which after an answer would lock the card.
    // The checks below require both the card and the empty text to wait for that answer.
    expect(screen.getByText('0 / 0 used')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(lockedCard()).toBeNull();
    await act(async () => answer.resolve(json([])));
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  // The card locks once the count reaches a limit: 2 of 3 is open, 3 of 3 and 5 of 3 are locked,
  // and so is 0 of 0. A null summary, a missing limit and -1 all read as ∞ and never lock.
  it.each`
    name                              | summary              | count | line            | locked
    ${'no summary yet'}               | ${null}              | ${5}  | ${'5 / ∞ used'} | ${false}
    ${'a limit of 3 with 2'}          | ${usage('free', 3)}  | ${2}  | ${'2 / 3 used'} | ${false}
    ${'a limit of 3 with 3'}          | ${usage('free', 3)}  | ${3}  | ${'3 / 3 used'} | ${true}
    ${'a limit of 3 with 5'}          | ${usage('free', 3)}  | ${5}  | ${'5 / 3 used'} | ${true}
    ${'a limit of 0, nothing listed'} | ${usage('pro', 0)}   | ${0}  | ${'0 / 0 used'} | ${true}
    ${'a summary without a limit'}    | ${usage('free')}     | ${4}  | ${'4 / ∞ used'} | ${false}
    ${'unlimited'}                    | ${usage('team', -1)} | ${9}  | ${'9 / ∞ used'} | ${false}
  `('$name: "$line", locked card $locked', async ({ summary, count, line, locked }) => {
    fakes.http.route('GET /rag/documents', documents(count));
    await renderSources({ usage: summary });

    expect(screen.getByText(line)).toBeTruthy();
    expect(lockedCard() !== null).toBe(locked);
    if (count === 0) expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  // Of these three plans, free alone is named in the hint; the others share the general wording.
  it.each([
    ['free', 'Free plan limit reached · Upgrade for more'],
    ['pro', 'Plan limit reached · Upgrade for more'],
    ['startup', 'Plan limit reached · Upgrade for more'],
  ])(
    'the locked card of the %s plan hints "%s" and opens the upgrade sheet',
    async (plan, hint) => {
      fakes.http.route('GET /rag/documents', documents(3));
      const { onOpenUpgrade } = await renderSources({ usage: usage(plan, 3) });

      expect(screen.getByText(hint)).toHaveStyle({ color: colors.accent });
      fireEvent.press(screen.getByRole('button', { name: /^Add source/ }));
      expect(onOpenUpgrade).toHaveBeenCalledTimes(1);
      // The one request is the first load, so pressing the card sent nothing.
      expect(fakes.http.requests).toHaveLength(1);
    },
  );

  it('follows a new usage summary at once without loading again', async () => {
    fakes.http.route('GET /rag/documents', documents(3));
    const { rerender } = await renderSources({ usage: usage('free', 3) });
    expect(lockedCard()).not.toBeNull();

    // The same three rows are measured against the new limit: 3 of 3 was locked, 3 of 20 is not.
    // The fresh callback also shows that a changed prop does not start another load.
    rerender(<SourcesScreen usage={usage('pro', 20)} onOpenUpgrade={jest.fn()} />);
    expect(screen.getByText('3 / 20 used')).toBeTruthy();
    expect(lockedCard()).toBeNull();
    expect(fakes.http.requests).toHaveLength(1);
  });

  describe('failures', () => {
    it('a failed first load shows the message, the empty text and, at a limit of 0, the locked card', async () => {
      fakes.http.route('GET /rag/documents', () => detail('Knowledge base offline', 503));
      await renderSources({ usage: usage('free', 0) });

      expect(screen.getByText('Knowledge base offline')).toHaveStyle({ color: colors.danger });
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
      // A failed load counts as an answer: the list is taken as empty, and 0 of 0 locks the card.
      expect(lockedCard()).not.toBeNull();
    });

    it('a failure without an error object reads "Failed to load sources"', async () => {
      // A handler that throws a bare value: the API client passes it on as it is.
      fakes.http.route('GET /rag/documents', () => {
        // A bare string is no error object, so the screen's fallback text is expected instead of
        // the thrown words.
        throw 'socket closed';
      });
      await renderSources({ usage: null });
      expect(screen.getByText('Failed to load sources')).toBeTruthy();
    });

    it('a failed refresh keeps the rows under the band; a later success brings new rows and the band goes', async () => {
      // The route calls whatever answer holds at the time of each request, so reassigning it
      // changes the next response without a new route.
      let answer: () => Response = () => json(documents(2));
      fakes.http.route('GET /rag/documents', () => answer());
      await renderSources({ usage: null });
      expect(screen.getByText('repo-2')).toBeTruthy();

      answer = () => detail('Try again later', 500);
      await pullToRefresh();
      expect(screen.getByText('Try again later')).toBeTruthy();
      expect(screen.getByText('repo-2')).toBeTruthy();

      answer = () => json(documents(1));
      await pullToRefresh();
      expect(screen.queryByText('Try again later')).toBeNull();
      expect(screen.getByText('repo-1')).toBeTruthy();
      // The second row must be gone: a refresh replaces the list and does not merge into it.
      expect(screen.queryByText('repo-2')).toBeNull();
      expect(fakes.http.sent('GET /rag/documents')).toHaveLength(3);
    });

    it('of two overlapping refreshes, a failure keeps the band even when the other succeeds after it', async () => {
      const first = deferred<Response>();
      const second = deferred<Response>();
      // Each request takes the next entry: the first load gets three rows, and the two pulls get
      // the promises that the test settles itself.
      const answers = [Promise.resolve(json(documents(3))), first.promise, second.promise];
      fakes.http.route('GET /rag/documents', () => answers.shift()!);
      await renderSources({ usage: null });
      await pullToRefresh();
      await pullToRefresh();

      // The newer refresh fails first, then the older one succeeds. Its single row replaces the
      // three, yet "Busy" stays, because an older load's success must not clear a newer load's
      // failure.
      await act(async () => second.resolve(detail('Busy', 429)));
      await act(async () => first.resolve(json(documents(1))));
      expect(screen.getByText('Busy')).toBeTruthy();
      expect(screen.getByText('repo-1')).toBeTruthy();
      expect(screen.queryByText('repo-3')).toBeNull();
    });
  });
});
