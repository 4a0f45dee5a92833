import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../i18n';
import { useStudioTheme } from '../theme/studioTheme';

import { useDialogFocus } from './dialogFocus';
import { headingLevel } from './headingLevel';
import { SlopButton } from './TouchSlop';

export interface DialogAction<T> {
  readonly label: string;
  readonly mode: 'text' | 'contained' | 'outlined';
  /** The dialog's value when this action closes it. */
  readonly value: T;
}

export interface DialogRequest<T> {
  readonly title: string;
  readonly content: string;
  /** In the order shown. */
  readonly actions: readonly DialogAction<T>[];
}

/** An open dialog: its value (undefined when dismissed) and a way to close it from outside. */
export interface OpenDialog<T> {
  readonly result: Promise<T | undefined>;
  /** Closes the dialog as a dismissal, if it is still open. */
  dismiss(): void;
}

export interface Dialogs {
  /** Opens a modal dialog; a dialog already open is dismissed first. */
  open<T>(request: DialogRequest<T>): OpenDialog<T>;
}

interface Shown {
  readonly id: number;
  readonly request: DialogRequest<unknown>;
  readonly close: (value: unknown) => void;
}

const DialogContext = createContext<Dialogs | null>(null);

/** Shows the app's modal dialogs over every page. Sits inside Paper's provider. */
export function DialogProvider({ children }: { readonly children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const nextId = useRef(1);

  const dialogs = useMemo<Dialogs>(
    () => ({
      open<T>(request: DialogRequest<T>): OpenDialog<T> {
        current.current?.close(undefined);
        let close!: (value: unknown) => void;
        const result = new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          close = (value) => {
            if (current.current?.id !== id) return;
            current.current = null;
            setShown(null);
            resolve(value as T | undefined);
          };
          const entry: Shown = { id, request, close };
          current.current = entry;
          setShown(entry);
        });
        return { result, dismiss: () => close(undefined) };
      },
    }),
    [],
  );

  useEffect(() => () => current.current?.close(undefined), []);

  return (
    <DialogContext.Provider value={dialogs}>
      {/* The page behind an open dialog is out of reach of the screen reader. */}
      <View style={styles.behind} importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'} aria-hidden={shown ? true : undefined}>
        {children}
      </View>
      {shown ? (
        <Portal>
          <ShownDialog key={shown.id} shown={shown} />
        </Portal>
      ) : null}
    </DialogContext.Provider>
  );
}

function ShownDialog({ shown }: { readonly shown: Shown }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const dismiss = useCallback(() => shown.close(undefined), [shown]);
  const theme = useStudioTheme();
  const insets = useSafeAreaInsets();
  useDialogFocus(box, dismiss);
  return (
    // Paper's dialog as it draws one, on a modal whose backdrop is named in the shown language.
    <Modal
      visible
      onDismiss={dismiss}
      overlayAccessibilityLabel={tr('Close dialog', '대화 상자 닫기', 'ダイアログを閉じる')}
      contentContainerStyle={[
        styles.surface,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(insets.left, insets.right, 26) },
      ]}
      testID="dialog"
    >
      {/* Paper's dialog gives its first part the top margin: here the box around the parts. */}
      <View ref={box} role="dialog" aria-modal aria-label={shown.request.title} tabIndex={-1} style={styles.box}>
        <Dialog.Title style={styles.title} {...headingLevel(2)}>
          {shown.request.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{shown.request.content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {shown.request.actions.map((action, index) => (
            <SlopButton key={index} mode={action.mode} onPress={() => shown.close(action.value)}>
              {action.label}
            </SlopButton>
          ))}
        </Dialog.Actions>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  // Paper's dialog surface: above the page, with room for its shadow on Android.
  surface: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  box: { marginTop: 24 },
  title: { marginTop: 0 },
});

/** The app's dialogs; throws without a provider. */
function useDialogs(): Dialogs {
  const dialogs = useContext(DialogContext);
  if (!dialogs) throw new Error('No DialogProvider above this element');
  return dialogs;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly content: string;
  readonly cancel: string;
  readonly accept: string;
}

/** Asks for a confirmation: true for `accept`, false for `cancel`, undefined when dismissed. */
export type Confirm = (request: ConfirmRequest) => Promise<boolean | undefined>;

function confirmWith(dialogs: Dialogs, { title, content, cancel, accept }: ConfirmRequest): OpenDialog<boolean> {
  return dialogs.open<boolean>({
    title,
    content,
    actions: [
      { label: cancel, mode: 'text', value: false },
      { label: accept, mode: 'contained', value: true },
    ],
  });
}

/**
 * `confirm` for one page: a dialog that the page opened is dismissed when the
 * page goes away, so nothing of it outlives the page.
 */
export function usePageConfirm(): Confirm {
  const dialogs = useDialogs();
  const open = useRef(new Set<OpenDialog<boolean>>());
  useEffect(() => {
    const opened = open.current;
    return () => {
      for (const dialog of [...opened]) dialog.dismiss();
      opened.clear();
    };
  }, []);
  return useCallback(
    async (request: ConfirmRequest) => {
      const dialog = confirmWith(dialogs, request);
      open.current.add(dialog);
      try {
        return await dialog.result;
      } finally {
        open.current.delete(dialog);
      }
    },
    [dialogs],
  );
}
