import { envelope, text } from './record';

/** The answer to posting a comment; its "data" is text, not an object. */
export const SendCommentResponse = envelope('SendCommentResponse', text);
export type SendCommentResponse = InstanceType<typeof SendCommentResponse>;
