/*
 * Declares the decoding of the contact answer: the envelope passes its payload key to an object
 * reader, which builds the stored message as a nested record.
 */
import { envelope, int, object, record, text } from './record';

/** The stored contact message. */
export const ContactData = record('ContactData', {
  id: int('id'),
  name: text('name'),
  email: text('email'),
  message: text('message'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
export type ContactData = InstanceType<typeof ContactData>;

/** The contact answer. */
export const ContactUsModel = envelope('ContactUsModel', (key) => object(key, ContactData));
export type ContactUsModel = InstanceType<typeof ContactUsModel>;
