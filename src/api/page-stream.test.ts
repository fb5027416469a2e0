/*
 * Checks when a pushed page arrives: after `push` has returned, and only at listeners subscribed
 * both at the push and at delivery. The tests await a resolved promise so that the queued
 * deliveries run before the results are read.
 */
import { PageStream } from './page-stream';

describe('PageStream', () => {
  it('delivers a page to every listener present, after the push', async () => {
    const stream = new PageStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((page) => first.push(page));
    stream.listen((page) => second.push(page));
    stream.push(1);
    expect(first).toEqual([]);
    // Microtasks run in queue order, so both deliveries finish before the test resumes.
    await Promise.resolve();
    expect(first).toEqual([1]);
    expect(second).toEqual([1]);
  });

  it('loses a page pushed while nobody listens', async () => {
    const stream = new PageStream<number>();
    stream.push(1);
    const pages: number[] = [];
    stream.listen((page) => pages.push(page));
    stream.push(2);
    await Promise.resolve();
    expect(pages).toEqual([2]);
  });

  it('stops delivering once the listener unsubscribes, also a page already pushed', async () => {
    const stream = new PageStream<number>();
    const pages: number[] = [];
    const stop = stream.listen((page) => pages.push(page));
    stream.push(1);
    // Page 1 is already queued here; its delivery finds the subscription gone.
    stop();
    stream.push(2);
    await Promise.resolve();
    expect(pages).toEqual([]);
  });
});
