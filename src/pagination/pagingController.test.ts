/*
 * Drives PagingController by hand: a listener records the requested page keys, and the tests play
 * the data source by appending pages or setting an error. The recorded keys, with null for the
 * first page, show when the controller asks and when it holds back.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from './pagingController';

function controllerWithRequests() {
  const controller = new PagingController<string, { id: string }>();
  const requests: (string | null)[] = [];
  controller.addPageRequestListener((key) => requests.push(key));
  return { controller, requests };
}

/**
 * Builds n records with descending ids: page(39, 20) gives "39" to "20", and page(19, 19) goes on
 * from "19" to "1", 39 records in all.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from - i) }));

describe('PagingController', () => {
  it('asks for one page at a time: the first page once, the next one only after an answer', () => {
    const { controller, requests } = controllerWithRequests();
    expect(controller.status).toBe('loadingFirstPage');
    expect(controller.itemList).toBeNull();
    controller.requestFirstPage();
    controller.requestFirstPage();
    // Near the end or not, no further request may go out while the first page is unanswered.
    controller.notifyNearEnd();
    expect(requests).toEqual([null]);

    controller.appendPage(page(39, 20), '20');
    expect(controller.status).toBe('ongoing');
    controller.notifyNearEnd();
    controller.notifyNearEnd();
    expect(requests).toEqual([null, '20']);

    controller.appendLastPage(page(19, 19));
    expect(controller.status).toBe('completed');
    expect(controller.itemList).toHaveLength(39);
    controller.notifyNearEnd();
    expect(requests).toEqual([null, '20']);
  });

  it.each([
    ['first page', false, 'firstPageError'],
    ['later page', true, 'subsequentPageError'],
  ] as const)(
    'an error on the %s stops the requests until a refresh reloads from the first page',
    (_, afterFirst, status) => {
      const { controller, requests } = controllerWithRequests();
      controller.requestFirstPage();
      if (afterFirst) {
        controller.appendPage(page(39, 20), '20');
        controller.notifyNearEnd();
      }
      controller.error = new Error('boom');
      expect(controller.status).toBe(status);
      // Neither call may add a request while the error stands; the count taken next would hide
      // one, so the slice below covers only what refresh asks for.
      controller.notifyNearEnd();
      controller.requestFirstPage();
      const before = requests.length;

      const generation = controller.generation;
      controller.refresh();
      // Each refresh raises the generation by one.
      expect(controller.generation).toBe(generation + 1);
      expect(controller.status).toBe('loadingFirstPage');
      expect(controller.itemList).toBeNull();
      expect(controller.state.error).toBeNull();
      expect(requests.slice(before)).toEqual([null]);
    },
  );

  it('an empty first page ends the list with no records; a disposed controller changes no more', () => {
    const { controller, requests } = controllerWithRequests();
    controller.requestFirstPage();
    controller.appendLastPage([]);
    expect(controller.status).toBe('noItemsFound');

    let changes = 0;
    // Subscribed before dispose, so a zero count shows that the later append and refresh notified
    // nobody.
    controller.subscribe(() => (changes += 1));
    controller.dispose();
    controller.appendPage(page(5, 1), '5');
    controller.refresh();
    expect(changes).toBe(0);
    expect(controller.itemList).toEqual([]);
    expect(requests).toEqual([null]);
  });
});
