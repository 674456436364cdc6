/**
 * English texts for the feedback form. Both texts that state the length limit take it as "max", so
 * the number itself is kept out of the wording.
 */
export default {
  heading: 'SEND FEEDBACK',
  note: 'Your feedback is very important for us.',
  placeholder: 'Message...',
  message: 'Message',
  messageHint: 'At most {{max}} characters',
  limit: 'A message can have at most {{max}} characters; the rest was not added.',
  kept: 'Your message will be sent when you are online',
  send: 'SEND',
  sending: 'Sending',
  notSent: 'Sorry, your message could not be sent!',
  thanks: 'Thank you for your message!',
};
