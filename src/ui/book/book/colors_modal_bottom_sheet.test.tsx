// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageColorsListCubit } from '../../../components/constructor_data/cubits/page_colors_list_cubit';
import { PageColorsListLoaded } from '../../../components/constructor_data/cubits/page_colors_list_state';
import { Color } from '../../../components/constructor_data/models/color';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { RouterView } from '../../../router/router_view';
import { StackNavigator } from '../../../router/stack_navigator';
import { DB } from '../../../services/db';
import { BookColorPickerPage } from '../book_color_picker_page';
import { ColorsModalBottomSheet, showColorsSheet } from './colors_modal_bottom_sheet';

/**
 * Looks the instance up at each call rather than once when the module loads.
 */
const db = () => DB().getInstance();

/** Page colours (type 1) with their sort orders; a text colour (type 0) beside them. */
async function seed(rows: [hex: string, sortOrder: number][]): Promise<void> {
  // Clearing the table first makes each test start from exactly the rows it names, plus one text
  // colour. That colour must never appear among the tiles, and its sort order of 60 is above those
  // of the page colours seeded here.
  await db().customStatement('DELETE FROM colors');
  await db().customStatement("INSERT INTO colors (hex, type, sort_order) VALUES ('#777777', 0, 60)");
  for (const [hex, sortOrder] of rows) await db().customStatement('INSERT INTO colors (hex, type, sort_order) VALUES (?, 1, ?)', [hex, sortOrder]);
}

const pageColorRows = async () => db().customSelect("SELECT hex, sort_order FROM colors WHERE type = 1 ORDER BY sort_order, id");

let pickerStarts: unknown[];

/** An opener with the real colour picker behind its route. */
function mountOpener(): StackNavigator {
  pickerStarts = [];
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>editor</p> },
      {
        path: '/book_color_picker',
        build: ({ extra }) => {
          // Every build of the route is recorded, so an expected array with one entry also means
          // that the picker was built just once.
          pickerStarts.push(extra);
          return <BookColorPickerPage color={typeof extra === 'number' ? extra : null} />;
        },
      },
    ],
    unmatched: () => null,
  });
  navigator.go('/');
  render(<RouterView navigator={navigator} />);
  return navigator;
}

/**
 * The pattern takes in the add tile, which has no `data-hex`; it is the null in the expected
 * lists. Tiles come back in document order, so the arrays check order as well.
 */
const tileHexes = (): (string | null)[] => screen.getAllByTestId(/^colors-sheet-(color-|add)/).map((tile) => tile.getAttribute('data-hex'));

beforeEach(async () => {
  // #1F2229 is inserted last but has the lowest sort order, so a list in insertion order would
  // fail. The mixed letter case lets the tests see that stored text is passed on unchanged.
  await seed([['#FFFFFF', 1], ['#fefefe', 2], ['#abcdef', 3], ['#1F2229', 0]]);
});

describe('ColorsModalBottomSheet', () => {
  it('lists the page colours in sort order and the add tile last, under its title', async () => {
    const navigator = mountOpener();
    // Not awaited, because the promise settles only when the sheet is finished with, and nothing
    // here closes it.
    void showColorsSheet(navigator, new PageColorsListCubit(), null);
    await screen.findByTestId('colors-sheet-add');
    // Zero-width spaces are removed so that only the visible title is compared.
    expect(screen.getByTestId('bottom-sheet-title').textContent!.replace(/\u200b/g, '')).toBe('Выберите цвет фона');
    expect(tileHexes()).toEqual(['#1F2229', '#FFFFFF', '#fefefe', '#abcdef', null]);
    // Only pure white carries the grey border.
    expect(screen.getByTestId('colors-sheet-color-ffffff').className).toContain('--white');
    expect(screen.getByTestId('colors-sheet-color-fefefe').className).not.toContain('--white');
  });

  it.each([
    ['the same text', '#abcdef', ['#abcdef']],
    ['the same colour in upper case', '#ABCDEF', []],
    ['an upper-case catalogue text', '#1F2229', ['#1F2229']],
    ['that text in lower case', '#1f2229', []],
    ['no colour', null, []],
  ])('marks only the tile whose stored text is the current one: %s', async (_case, current, marked) => {
    const navigator = mountOpener();
    void showColorsSheet(navigator, new PageColorsListCubit(), current);
    await screen.findByTestId('colors-sheet-add');
    // A tile counts as marked when it contains an svg. The pattern leaves out the add tile, which
    // is not a colour.
    const checked = screen.getAllByTestId(/^colors-sheet-color-/).filter((tile) => tile.querySelector('svg') !== null).map((tile) => tile.getAttribute('data-hex'));
    expect(checked).toEqual(marked);
  });

  it.each([
    ['dark', '#1F2229', '#ffffff'],
    ['light', '#abcdef', '#1f2229'],
  ])('marks a %s colour in the contrasting colour', async (_kind, current, mark) => {
    const navigator = mountOpener();
    void showColorsSheet(navigator, new PageColorsListCubit(), current);
    // Test ids use the hex in lower case without its #, while `data-hex` keeps the stored
    // spelling.
    const tile = await screen.findByTestId(`colors-sheet-color-${current.slice(1).toLowerCase()}`);
    expect(tile.querySelector('svg')!.style.color).toBe(mark);
  });

  it('hands a tapped colour on as it is stored, after the sheet has closed', async () => {
    const navigator = mountOpener();
    const selected: [string, boolean][] = [];
    const sheet = new ColorsModalBottomSheet({ navigator, pageColors: new PageColorsListCubit() }, (hex) => {
      // Records, at the moment of the call, whether the sheet has left the document; checking
      // after `done` could not show which came first.
      selected.push([hex, screen.queryByTestId('colors-sheet') === null]);
    });
    // `show` resolves while the sheet is still open, so the tile can be tapped next; `done`
    // resolves once the choice has been handled.
    await sheet.show();
    fireEvent.click(await screen.findByTestId('colors-sheet-color-1f2229'));
    await sheet.done;
    expect(selected).toEqual([['#1F2229', true]]);
  });

  it('starts the picker from its default on an empty list and keeps the confirmed colour after the others', async () => {
    await seed([]);
    // Raises the highest sort order in the table to 130 with a text colour. The new page colour
    // must then get 131, although no page colour exists to count from.
    await db().customStatement("INSERT INTO colors (hex, type, sort_order) VALUES ('#888888', 0, 130)");
    const navigator = mountOpener();
    const colors = new PageColorsListCubit();
    let seenAtSelection: string[] = [];
    const sheet = new ColorsModalBottomSheet({ navigator, pageColors: colors }, (hex) => {
      // Reads the list inside the callback, since its state after `done` would not prove that the
      // reload came before the selection. A list that is not loaded gives an empty array and fails
      // the check below.
      seenAtSelection = colors.state instanceof PageColorsListLoaded ? colors.state.items.map((c) => c.hex) : [];
      expect(hex).toBe('#4e4a97');
    });
    await sheet.show();
    expect(tileHexes()).toEqual([null]);
    fireEvent.click(screen.getByTestId('colors-sheet-add'));
    fireEvent.click(await screen.findByTestId('color-picker-check'));
    await sheet.done;
    // With no page colour to start from, the route gets no extra, the page receives null, and
    // confirming at once yields the default #4e4a97.
    expect(pickerStarts).toEqual([undefined]);
    // Manual colours follow the highest sort order of every colour.
    expect(await pageColorRows()).toEqual([{ hex: '#4e4a97', sort_order: 131 }]);
    // The list held the new colour before the opener was told.
    expect(seenAtSelection).toEqual(['#4e4a97']);
  });

  it('starts the picker from the newest page colour; confirming it adds no second row but still hands it on', async () => {
    const navigator = mountOpener();
    const chosen = showColorsSheet(navigator, new PageColorsListCubit(), null);
    fireEvent.click(await screen.findByTestId('colors-sheet-add'));
    fireEvent.click(await screen.findByTestId('color-picker-check'));
    expect(await chosen).toBe('#abcdef');
    // Newest means the highest sort order, 3 for #abcdef, not the last row inserted, which is
    // #1F2229. The picker receives it as an opaque ARGB number rather than as hex text.
    expect(pickerStarts).toEqual([0xffabcdef]);
    expect((await pageColorRows()).filter((row) => row.hex === '#abcdef')).toHaveLength(1);
  });

  it('changes nothing when the picker is closed, or when the colour is not stored', async () => {
    const navigator = mountOpener();
    const closed = showColorsSheet(navigator, new PageColorsListCubit(), null);
    fireEvent.click(await screen.findByTestId('colors-sheet-add'));
    fireEvent.click(await screen.findByTestId('color-picker-close'));
    expect(await closed).toBeNull();

    // Makes storing report failure without touching the database, so the refusal can be told apart
    // from closing the picker.
    const add = vi.spyOn(Color, 'addPageColor').mockResolvedValue(false);
    const colors = new PageColorsListCubit();
    const reload = vi.spyOn(colors, 'getList');
    const refused = showColorsSheet(navigator, colors, null);
    await screen.findByTestId('colors-sheet-add');
    // Forgets the calls made while the sheet was opening, so the check below sees only a reload
    // caused by the refused colour.
    reload.mockClear();
    fireEvent.click(screen.getByTestId('colors-sheet-add'));
    fireEvent.click(await screen.findByTestId('color-picker-check'));
    expect(await refused).toBeNull();
    expect(add).toHaveBeenCalledWith('#abcdef');
    expect(reload).not.toHaveBeenCalled();
    // The spy sits on the shared `Color` class and would keep refusing colours in later tests.
    add.mockRestore();
    // The four seeded rows are still the only page colours after both attempts.
    expect(await pageColorRows()).toHaveLength(4);
  });

  it('calls nothing when dismissed', async () => {
    const navigator = mountOpener();
    const onSelected = vi.fn();
    const sheet = new ColorsModalBottomSheet({ navigator, pageColors: new PageColorsListCubit() }, onSelected);
    await sheet.show();
    await screen.findByTestId('colors-sheet-add');
    // Going back happens outside a testing-library event, so `act` is needed to apply the React
    // updates it causes.
    act(() => {
      navigator.back();
    });
    // `done` also resolves on dismissal; checking earlier could miss a late callback.
    await sheet.done;
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('shows the 20-tile placeholder while the list reloads', async () => {
    const navigator = mountOpener();
    const colors = new PageColorsListCubit();
    void showColorsSheet(navigator, colors, null);
    // The first load has to finish before `findAll` is replaced, or the sheet would wait at the
    // gate from the start.
    await screen.findByTestId('colors-sheet-add');
    let release = (): void => {};
    // The executor runs at once, so `release` already opens the gate when the lines below use it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Kept before the spy replaces the method, or the mock would call itself; `bind` keeps the DAO
    // as `this`.
    const original = DB().getInstance().colorsDao.findAll.bind(DB().getInstance().colorsDao);
    vi.spyOn(DB().getInstance().colorsDao, 'findAll').mockImplementation(async () => {
      await gate;
      return original();
    });
    // Awaiting here would hang, because the reload waits for a gate that is opened only further
    // down.
    const reloading = colors.getList();
    await waitFor(() => expect(screen.getByTestId('modal-grid-shimmer').children).toHaveLength(20));
    // Both the release and the end of the reload happen inside `act`, so the tiles are back before
    // the synchronous lookup that follows.
    await act(async () => {
      release();
      await reloading;
    });
    expect(screen.getByTestId('colors-sheet-add')).toBeTruthy();
  });

  it('opens nothing without page colours and reports it', async () => {
    const navigator = mountOpener();
    const onSelected = vi.fn();
    // A null list makes `show` resolve without opening a sheet, so the test has no `done` to wait
    // for.
    await new ColorsModalBottomSheet({ navigator, pageColors: null }, onSelected).show();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Only reports of the `ui.book` group are counted, and a second one would fail the test.
    expect((Analytics.get() as RecordedAnalytics).errors().filter((report) => report.groupId === 'ui.book')).toHaveLength(1);
  });
});
