import { object, optionalText } from '@/tool/json/readers';

/** The SMS and quick request reply: only the string "success" confirms. */
export function readStatusReply(value: unknown): boolean {
  return object(value).status === 'success';
}

/** The consent reply: its text, absent when it has none. */
export function readAgreementReply(value: unknown): string | undefined {
  return optionalText(object(value), 'text');
}
