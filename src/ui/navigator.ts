import type { ReactNode } from 'react';

export interface DialogAction<T extends string = string> {
  readonly id: T;
  readonly label: string;
  /** Drawn as the default (emphasised) action. */
  readonly isDefault?: boolean;
  /** Drawn in the destructive colour. */
  readonly isDestructive?: boolean;
}

export interface DialogOptions<T extends string = string> {
  readonly title?: string;
  readonly message: string;
  readonly actions: readonly DialogAction<T>[];
  /** Whether a tap outside (and system back) closes it without an action. */
  readonly dismissible: boolean;
  /** Whether system back closes it without an action; `dismissible` when not given. */
  readonly closeOnBack?: boolean;
}

export interface SheetOptions {
  /** Content width limit; the sheet is centred. */
  readonly maxWidth?: number;
  /** Radius of the rounded top corners. */
  readonly topRadius?: number;
  /**
   * The sheet draws no surface of its own: the content, clipped to the rounded corners, draws
   * it (so a coloured header carries the corners) and keeps clear of the bottom inset itself.
   */
  readonly transparent?: boolean;
}

export interface NoticeOptions {
  /** Hides by itself after this long. */
  readonly durationMs: number;
  /** Distance of the notice's top edge from the screen's top edge. */
  readonly top: number;
  readonly height: number;
}

/** The root navigator's hosts: what view models and screens use to show overlays. */
export interface RootNavigator {
  /** Answers the chosen action's id, or undefined when closed without one. */
  showDialog<T extends string>(options: DialogOptions<T>): Promise<T | undefined>;
  /** Slides a modal sheet up; answers the value it was closed with. */
  showSheet<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Removes the notice on screen at once, then shows this one. */
  showNotice(render: (dismiss: () => void) => ReactNode, options: NoticeOptions): void;
  hideNotice(): void;
}

/**
 * Where the root navigator is reached: set while the hosts are mounted, null otherwise. One per
 * container (`navigatorKeyProvider`), so a test's hosts and holders share their own.
 */
export class NavigatorKey {
  private _navigator: RootNavigator | null = null;

  get navigator(): RootNavigator | null {
    return this._navigator;
  }

  /** Makes `navigator` the one reached until the returned call takes it away again. */
  attach(navigator: RootNavigator): () => void {
    this._navigator = navigator;
    return () => {
      if (this._navigator === navigator) this._navigator = null;
    };
  }
}

/** The platform's own Russian OK label (not a catalogue text). */
const OK_LABEL = 'ОК';

/** Message alone, no title, one OK button; a tap outside closes it too. */
export async function showOkAlert(navigatorKey: NavigatorKey, message: string): Promise<void> {
  const nav = navigatorKey.navigator;
  if (!nav) return;
  await nav.showDialog({ message, actions: [{ id: 'ok', label: OK_LABEL }], dismissible: true });
}
