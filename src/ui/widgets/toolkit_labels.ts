/** The texts of the standard controls themselves (not messages of the app's catalogue), in the app's fixed Russian. */
export const ToolkitLabels = {
  backButtonTooltip: 'Назад',
  closeButtonTooltip: 'Закрыть',
  modalBarrierDismissLabel: 'Закрыть',
  loading: 'Загрузка',
} as const;
