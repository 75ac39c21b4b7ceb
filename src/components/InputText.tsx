import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { Config, fixedColors } from '@/Config';
import { spacing } from '@/theme/spacing';
import { fontSizes, lineHeights } from '@/theme/typography';
import { Notifier } from '@/tool/observable/Notifier';

import { AppText } from './AppText';

/** A field's text, owned by the screen, which reads it on submit. */
export class TextController extends Notifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text() {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }
}

/** One controller for the life of the screen. */
export function useTextController() {
  const [controller] = useState(() => new TextController());
  return controller;
}

export type FormField = {
  /** Shows the field's check result and tells whether it passed. */
  check: () => boolean;
  focus: () => void;
};

/**
 * A screen's form: checks every field registered with it at once, and moves the focus on from
 * one field to the next. Fields register as they are mounted, so in the order they are shown.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field, also after one has failed, so all of them show their result. */
  validate(): boolean {
    let isValid = true;
    this.fields.forEach((field) => {
      isValid = field.check() && isValid;
    });
    return isValid;
  }

  /** Focuses the field shown after `field`, if there is one. */
  focusNext(field: FormField): void {
    const fields = [...this.fields];
    fields[fields.indexOf(field) + 1]?.focus();
  }
}

export function useFormKey() {
  const [formKey] = useState(() => new FormKey());
  return formKey;
}

export type InputTextProps = {
  formKey: FormKey;
  label: string;
  keyboardType: 'text' | 'phone';
  controller: TextController;
  isPassword?: boolean;
  requiredMessage?: string;
  /** What the field holds, as an HTML autocomplete token: autofill and SMS code suggestions. */
  autofill: 'tel' | 'name' | 'current-password' | 'one-time-code';
  /** The return key: on to the form's next field, or, on its last, the form's main action. */
  returnAction: 'next' | (() => void);
};

type TypingAids = Required<Pick<TextInputProps, 'autoCapitalize' | 'autoCorrect' | 'spellCheck'>>;

const asTyped: TypingAids = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };

/**
 * What the keyboard does to the typed text, by what the field holds: a name's words start with
 * capitals; numbers, passwords and codes are taken as typed, neither capitalised nor corrected
 * nor marked as misspelt.
 */
const typingAids: Record<InputTextProps['autofill'], TypingAids> = {
  name: { autoCapitalize: 'words', autoCorrect: false, spellCheck: false },
  tel: asTyped,
  'current-password': asTyped,
  'one-time-code': asTyped,
};

/** Only the empty text fails, and only when the field is required; spaces pass. */
function requiredProblem(text: string, requiredMessage?: string) {
  return requiredMessage !== undefined && text.length === 0 ? requiredMessage : undefined;
}

/** An outlined field whose colour is its last check's result: red failed, blue otherwise. */
export function InputText({
  formKey,
  label,
  keyboardType,
  controller,
  isPassword = false,
  requiredMessage,
  autofill,
  returnAction,
}: InputTextProps) {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  // Changes only when the form is checked; typing leaves a failed field red.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const input = useRef<NativeTextInput>(null);
  const field = useRef<FormField>(undefined);
  useEffect(() => {
    const registered: FormField = {
      check: () => {
        const found = requiredProblem(controller.text, requiredMessage);
        setProblem(found);
        return found === undefined;
      },
      focus: () => input.current?.focus(),
    };
    field.current = registered;
    return formKey.register(registered);
  }, [formKey, controller, requiredMessage]);

  function onReturn() {
    if (returnAction === 'next') {
      if (field.current) formKey.focusNext(field.current);
      return;
    }
    input.current?.blur();
    returnAction();
  }

  // A browser's text area takes Enter as a line break, Shift or not; stopping it here also
  // keeps react-native-web from submitting a second time. The phones obey `submitBehavior`.
  function onWebKeyPress(event: NativeSyntheticEvent<TextInputKeyPressEventData>) {
    if (event.nativeEvent.key !== 'Enter' || isComposing(event.nativeEvent)) return;
    event.preventDefault();
    onReturn();
  }

  const fieldColor = problem === undefined ? Config.primaryColor : fixedColors.destructive;
  const theme = useTheme();
  // The label takes the field colour focused or not, so focus changes nothing.
  const fieldTheme = useMemo(
    () => ({
      ...theme,
      colors: { ...theme.colors, primary: fieldColor, onSurfaceVariant: fieldColor },
    }),
    [theme, fieldColor],
  );

  return (
    <View style={styles.field}>
      <TextInput
        ref={input}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(changed) => {
          // eslint-disable-next-line react-hooks/immutability -- the controller is a mutable holder by design
          controller.text = changed;
        }}
        // The browser's text area has no type, only `inputMode`; the phones read either.
        inputMode={keyboardType === 'phone' ? 'tel' : 'text'}
        keyboardType={keyboardType === 'phone' ? 'phone-pad' : 'default'}
        autoComplete={autofill}
        {...typingAids[autofill]}
        secureTextEntry={isPassword}
        multiline={!isPassword}
        // Return never breaks the line, also in a field that wraps.
        submitBehavior="submit"
        enterKeyHint={returnAction === 'next' ? 'next' : 'done'}
        onSubmitEditing={onReturn}
        onKeyPress={Platform.OS === 'web' ? onWebKeyPress : undefined}
        theme={fieldTheme}
        textColor={fieldColor}
        outlineColor={fieldColor}
        activeOutlineColor={fieldColor}
        cursorColor={fieldColor}
        selectionColor={fieldColor}
        outlineStyle={styles.outline}
        // One line of text between the padding; a single-line field gets that height directly.
        contentStyle={isPassword ? styles.singleLine : [styles.lines, growsOnWeb.style]}
        numberOfLines={isPassword ? undefined : growsOnWeb.rows}
        style={[styles.input, isPassword && styles.singleLineHeight]}
      />
      {problem !== undefined && (
        <AppText variant="note" style={styles.problem}>
          {problem}
        </AppText>
      )}
    </View>
  );
}

/** An input method still composing a word takes Enter to finish it, not the field. */
function isComposing(key: TextInputKeyPressEventData) {
  // The browser hands over its own keyboard event, which knows.
  return (key as { isComposing?: boolean }).isComposing === true;
}

const padding = 15;
const lineHeight = lineHeights.field;

// A browser's text area starts two rows high and keeps its height; on the phones the field
// starts with one line and follows its text, so the browser is asked for the same.
const growsOnWeb =
  Platform.OS === 'web'
    ? { rows: 1, style: { fieldSizing: 'content' } as TextStyle } // CSS not in React Native's types
    : { rows: undefined, style: undefined };

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: spacing.sm },
  outline: { borderWidth: 2, borderRadius: 10 },
  lines: { paddingHorizontal: padding, paddingVertical: padding },
  singleLine: { paddingHorizontal: padding },
  input: { fontSize: fontSizes.md, lineHeight },
  singleLineHeight: { height: lineHeight + 2 * padding },
  problem: { color: fixedColors.destructive, paddingHorizontal: padding },
});
