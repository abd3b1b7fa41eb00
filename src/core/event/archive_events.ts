// The record lists' reload on archive events: a save or delete of their kind reloads them, and a
// newly created record also starts their filter over.
import { EventBusHelper, type StreamSubscription } from './event_bus_helper.ts';
import { DeleteArchiveResultEvent, SaveArchiveResultEvent } from './events.ts';

export type ArchiveEvent = SaveArchiveResultEvent | DeleteArchiveResultEvent;

export function listenArchiveResults(handler: (event: ArchiveEvent) => void): StreamSubscription[] {
  return [
    EventBusHelper.listen(SaveArchiveResultEvent, handler),
    EventBusHelper.listen(DeleteArchiveResultEvent, handler),
  ];
}

/**
 * A record newly created (or copied) by its editor, not one edited, nor one made from a picker.
 * A copy's editor hands back the increase type "copy" it was opened with, so a list under a
 * filter starts over and shows the saved copy.
 */
export const isNewArchive = (event: ArchiveEvent): boolean =>
  event instanceof SaveArchiveResultEvent &&
  event.increaseType !== 'selector' &&
  (event.viewModel === 'increase' || event.viewModel === 'copy');
