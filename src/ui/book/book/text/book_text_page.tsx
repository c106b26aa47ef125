/*
 * Builds the text editing screen around one state holder that keeps the draft: a canvas, a panel
 * for the open tab and a row of tools all read from it and write to it. Each state it emits
 * rebuilds the page, and an active state decides which tab is shown and whether the tools that
 * need a text can be pressed. Adding and deleting first push another view on the navigator, wait
 * for its answer, and only then change the draft. The draft leaves through the check, which pops
 * the holder's data; the cross leaves without passing it on.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BookTextPageCubit } from '../../../../components/book/cubits/book_text_page_cubit';
import { BookTextPageActive, type BookTextPageTab } from '../../../../components/book/cubits/book_text_page_state';
import type { PageData } from '../../../../components/book/document/page_data';
import { TextColorsListCubit } from '../../../../components/constructor_data/cubits/text_colors_list_cubit';
import { AppLogger } from '../../../../components/app_logger/app_logger';
import { useS } from '../../../../generated/localization_scope';
import { useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../../../router/router_view';
import { DefaultAppBar } from '../../../widgets/default_app_bar';
import { IconButton } from '../../../widgets/icon_button';
import { CustomIcon } from '../../../widgets/icons/custom_icons';
import { StandardIcon } from '../../../widgets/icons/standard_icons';
import { ToolkitLabels } from '../../../widgets/toolkit_labels';
import { BookTextAreaPage } from './book_text_area_page';
import { TabNoTextSelected, TabTextColor, TabTextStyle, TabTextTransformation } from './text_editor_tabs';
import { TextPageCanvas } from './text_page_canvas';
import { textPageLimits } from './text_page_limits';
import './text_pages.css';

/** Asks before the active text goes; a tap outside does not close it. */
function DeleteTextDialog(): ReactNode {
  const s = useS();
  // The answer travels through the navigator: No pops false and Yes pops true, and deleteText
  // below waits for it.
  const navigator = useNavigator();
  return (
    <div className="text-dialog" role="dialog" aria-modal="true" data-testid="delete-text-dialog">
      <div className="text-dialog__box">
        <p className="text-dialog__text">{s.confirmDeleteText}</p>
        <div className="text-dialog__buttons">
          <button type="button" className="text-dialog__button" onClick={() => navigator.pop(false)} data-testid="delete-text-no">{s.confirmDeleteBtnNo}</button>
          <button type="button" className="text-dialog__button" onClick={() => navigator.pop(true)} data-testid="delete-text-yes">{s.confirmDeleteBtnYes}</button>
        </div>
      </div>
    </div>
  );
}

/**
 * One button of the tool row. The name serves both as the React key and as the end of the test id,
 * so it has to be unique within the row.
 */
interface Tool {
  name: string;
  /** Read out by a screen reader. */
  label: string;
  icon: ReactNode;
  /**
   * The tab this tool opens, compared with the active tab to highlight the button. Null marks a
   * tool that acts at once and is never shown as open.
   */
  tab: BookTextPageTab | null;
  onPressed: () => void;
  /**
   * Set for adding alone, since that needs no text to work on; left out, the tool is disabled
   * until a text is active.
   */
  alwaysEnabled?: boolean;
}

/**
 * "Working with text": the page (or photo cover) of `data`, a private copy, with its texts
 * added, placed and styled. The check returns the edited data, the cross nothing.
 */
export function BookTextPage({ bookId, data }: { bookId: number; data: PageData }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  // Built once, by the lazy initializer, so edits survive rebuilds. A later change of bookId or
  // data does not reach this holder; another book or page needs a new mount.
  const [cubit] = useState(() => new BookTextPageCubit(bookId, data));
  // Held by the page and not by the colour tab, because that tab unmounts whenever another one
  // opens and the loaded list would go with it.
  const [colors] = useState(() => new TextColorsListCubit());
  const state = useBlocState(cubit);
  // The function itself is passed as the initializer, so the settings are read once and the slider
  // ranges stay fixed while the page is open.
  const [limits] = useState(textPageLimits);

  // The page created both holders, so it closes them when it unmounts. The closing is not awaited,
  // as an effect's cleanup cannot wait.
  useEffect(() => () => {
    void cubit.close();
    void colors.close();
  }, [cubit, colors]);

  const addText = async (): Promise<void> => {
    const text = await navigator.pushView<string>(<BookTextAreaPage title={s.addText} />);
    // Leaving the text page by its cross gives no string, and then nothing is added.
    if (typeof text !== 'string') return;
    // The button discards this promise, so a failure has to be caught here or it would end as an
    // unhandled rejection.
    await cubit.addText(text).catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: 'ui.book', message: 'Не удалось добавить текст.' }));
  };

  const deleteText = async (): Promise<void> => {
    const confirmed = await navigator.pushView<boolean>(<DeleteTextDialog />, { overlay: true });
    // Compared strictly with true: a No, or a dialog that went away without an answer, keeps the
    // text.
    if (confirmed === true) cubit.deleteText();
  };

  // Null while no text is active; the tab choice, the panel's key and the tools' enabling below
  // all depend on it.
  const active = state instanceof BookTextPageActive ? state : null;
  const tools: Tool[] = [
    { name: 'add', label: s.addText, icon: <StandardIcon name="add_rounded" size={30} />, tab: null, onPressed: () => void addText(), alwaysEnabled: true },
    { name: 'style', label: s.textStyle, icon: <StandardIcon name="title_rounded" size={24} />, tab: 'style', onPressed: () => cubit.openTabTextStyle() },
    { name: 'colors', label: s.textColor, icon: <CustomIcon codePoint={0xe802} size={22} />, tab: 'colors', onPressed: () => cubit.openTabTextColor() },
    { name: 'transformation', label: s.textTransformation, icon: <CustomIcon codePoint={0xe811} size={22} />, tab: 'transformation', onPressed: () => cubit.openTabTextTransformation() },
    { name: 'delete', label: s.deleteText, icon: <CustomIcon codePoint={0xe813} size={22} />, tab: null, onPressed: () => void deleteText() },
  ];

  // The hint stays when no text is active or when the active state's tab matches none of the three
  // checks below.
  let tab: ReactNode = <TabNoTextSelected />;
  // The tabs read the state holder's values at every state; making them anew would drop a slider's drag.
  if (active?.tab === 'style') tab = <TabTextStyle key="style" cubit={cubit} limits={limits} />;
  if (active?.tab === 'colors') tab = <TabTextColor key="colors" cubit={cubit} colors={colors} />;
  if (active?.tab === 'transformation') tab = <TabTextTransformation key="transformation" cubit={cubit} limits={limits} />;

  return (
    <div className="text-editor-page" data-testid="book-text-page">
      <DefaultAppBar
        title={s.workingWithText}
        leading={<IconButton icon={<StandardIcon name="close_rounded" size={24} />} tooltip={ToolkitLabels.closeButtonTooltip} onPressed={() => navigator.leave()} data-testid="text-page-close" />}
        actions={[<IconButton key="check" icon={<StandardIcon name="check_rounded" size={24} />} tooltip={s.done} onPressed={() => navigator.pop(cubit.data)} data-testid="text-page-check" />]}
      />
      <div className="text-editor-page__page">
        <TextPageCanvas cubit={cubit} />
      </div>
      {/* One scroll box per tab: a tab opened starts at its top, while its own rebuilds keep the box and its scroll. */}
      <div key={active?.tab ?? 'none'} className="text-editor-page__tab" data-testid="text-tab">{tab}</div>
      <div className="text-editor-page__tools" data-testid="text-tools">
        {tools.map((tool) => {
          // With no active text, add can be pressed and the other four are disabled.
          const enabled = tool.alwaysEnabled === true || active !== null;
          // The null check on the tool's tab matters: without it, an active state whose tab was
          // null would equal the null of add and delete and highlight both.
          const open = active !== null && tool.tab !== null && active.tab === tool.tab;
          return (
            <button key={tool.name} type="button" className={`text-editor-page__tool${open ? ' text-editor-page__tool--open' : ''}`} disabled={!enabled} onClick={tool.onPressed} aria-label={tool.label} data-testid={`text-tool-${tool.name}`}>
              {tool.icon}
            </button>
          );
        })}
      </div>
    </div>
  );
}
