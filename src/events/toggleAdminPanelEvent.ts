/** Show or hide the administration panel. */
export class ToggleAdminPanelEvent {}
