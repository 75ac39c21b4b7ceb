import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import { Config } from '../Config';
import { Notifier } from '../tool/Notifier';

/** The standard Material red of a field that failed its check. */
export const errorColor = '#f44336ff';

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

type FieldCheck = () => boolean;

/** A screen's form: checks every field registered with it at once. */
export class FormKey {
  private readonly fields = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.fields.add(check);
    return () => {
      this.fields.delete(check);
    };
  }

  /** Checks every field, also after one has failed, so all of them show their result. */
  validate(): boolean {
    let isValid = true;
    this.fields.forEach((check) => {
      isValid = check() && isValid;
    });
    return isValid;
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
}: InputTextProps) {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  // Changes only when the form is checked; typing leaves a failed field red.
  const [problem, setProblem] = useState<string | undefined>(undefined);
  useEffect(
    () =>
      formKey.register(() => {
        const found = requiredProblem(controller.text, requiredMessage);
        setProblem(found);
        return found === undefined;
      }),
    [formKey, controller, requiredMessage],
  );

  const fieldColor = problem === undefined ? Config.primaryColor : errorColor;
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
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(changed) => {
          // eslint-disable-next-line react-hooks/immutability -- the controller is a mutable holder by design
          controller.text = changed;
        }}
        keyboardType={keyboardType === 'phone' ? 'phone-pad' : 'default'}
        secureTextEntry={isPassword}
        multiline={!isPassword}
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
      {problem !== undefined && <Text style={styles.problem}>{problem}</Text>}
    </View>
  );
}

const padding = 15;
const lineHeight = 20;

// A browser's text area starts two rows high and keeps its height; on the phones the field
// starts with one line and follows its text, so the browser is asked for the same.
const growsOnWeb =
  Platform.OS === 'web'
    ? { rows: 1, style: { fieldSizing: 'content' } as TextStyle } // CSS not in React Native's types
    : { rows: undefined, style: undefined };

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: 10 },
  outline: { borderWidth: 2, borderRadius: 10 },
  lines: { paddingHorizontal: padding, paddingVertical: padding },
  singleLine: { paddingHorizontal: padding },
  input: { fontSize: 16, lineHeight },
  singleLineHeight: { height: lineHeight + 2 * padding },
  problem: { color: errorColor, fontSize: 12, paddingHorizontal: padding },
});
