// On Android the back button reaches an open modal first by itself (its
// `onRequestClose`), so sheets and dialogs need no history of their own there.

export function installBackLayers(): void {}

export function useBackLayer(_open: boolean, _onRequestClose: (() => void) | undefined): void {}
