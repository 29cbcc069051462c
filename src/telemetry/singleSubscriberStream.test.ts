import { SingleSubscriberStream } from './singleSubscriberStream';

describe('SingleSubscriberStream', () => {
  it('delivers buffered values in order, then live ones, and ends for the listener on close', () => {
    const stream = new SingleSubscriberStream<number>();
    const seen: string[] = [];
    stream.add(1);
    stream.add(2);
    stream.listen(
      (value) => seen.push(`value ${value}`),
      () => seen.push('done'),
    );
    stream.add(3);
    stream.close();
    stream.close();
    expect(seen).toEqual(['value 1', 'value 2', 'value 3', 'done']);
    expect(() => stream.add(4)).toThrow('closed');
  });

  it('tells a listener that comes after the close the buffered values, then that it ended', () => {
    const stream = new SingleSubscriberStream<string>();
    stream.add('a');
    stream.close();
    const seen: string[] = [];
    stream.listen(
      (value) => seen.push(value),
      () => seen.push('done'),
    );
    expect(seen).toEqual(['a', 'done']);
  });

  it('delivers nothing more after a cancel, buffers nothing then, and refuses a second listener', () => {
    const stream = new SingleSubscriberStream<number>();
    const seen: number[] = [];
    const onDone = jest.fn();
    const subscription = stream.listen((value) => seen.push(value), onDone);
    stream.add(1);
    subscription.cancel();
    stream.add(2);
    stream.close();
    expect(seen).toEqual([1]);
    expect(onDone).not.toHaveBeenCalled();
    expect(() => stream.listen(() => undefined)).toThrow('already been listened');
  });
});
