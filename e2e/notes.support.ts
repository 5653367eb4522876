// Note records the notes journeys put on the device, as the notes store keeps them.

const OWNER = 'student:101';

/** A note the seed student wrote on this device, still waiting for its backup. */
export const waitingNote = {
  key: JSON.stringify([OWNER, 'device-note-1']),
  owner: OWNER,
  id: 'device-note-1',
  data: { title: 'Rivers', content: '<p>The Kaveri flows east.</p>', subject: 'Science', tag: 'General', draw_data: '', preview: 'The Kaveri flows east.', date: '05 Mar 2026' },
  version: 1,
  dirty: true,
  deleted: false,
};
