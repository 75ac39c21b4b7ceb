import { z } from 'zod';

/** A text the reply may leave out; JSON null counts as absent. */
export const optionalText = z
  .string()
  .nullish()
  .transform((text) => text ?? undefined);

/** The SMS and quick request reply: only the string "success" confirms. */
export const StatusReply = z
  .object({ status: z.unknown().optional() })
  .transform((reply) => reply.status === 'success');

/** The consent reply: its text, absent when it has none. */
export const AgreementReply = z.object({ text: optionalText }).transform((reply) => reply.text);
