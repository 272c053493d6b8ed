import { ApiException } from '@/core/ApiException';
import { ApiService } from '@/services/ApiService';
import { NotificacionService } from '@/services/NotificacionService';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

const get = ApiService.get as jest.Mock;
const PATH = '/cliente/notificaciones/no-leidas';

// Lets every pending promise continuation run (the query awaits once inside the service).
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function answering(...answers: unknown[]): void {
  for (const answer of answers) {
    if (answer instanceof Error) get.mockRejectedValueOnce(answer);
    else get.mockResolvedValueOnce(answer);
  }
}

function watched(service: NotificacionService): jest.Mock {
  const listener = jest.fn();
  service.addListener(listener);
  return listener;
}

beforeEach(() => {
  jest.useFakeTimers();
  get.mockReset();
  get.mockResolvedValue({ no_leidas: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NotificacionService', () => {
  it('starts at 0, stopped, without asking anything', () => {
    const service = new NotificacionService();
    expect(service.totalNoLeidas).toBe(0);
    jest.advanceTimersByTime(120_000);
    expect(get).not.toHaveBeenCalled();
  });

  it('queries once at once on iniciar and then every 30 s, counted from iniciar', async () => {
    const service = new NotificacionService();
    service.iniciar();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(PATH);

    jest.advanceTimersByTime(29_999);
    expect(get).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(get).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(60_000);
    expect(get).toHaveBeenCalledTimes(4);
    service.detener();
  });

  it('does not wait for a slow answer before the next tick', () => {
    get.mockReturnValue(new Promise(() => {}));
    const service = new NotificacionService();
    service.iniciar();
    jest.advanceTimersByTime(90_000);
    expect(get).toHaveBeenCalledTimes(4);
    service.detener();
  });

  it('keeps one timer however often iniciar is called', () => {
    const service = new NotificacionService();
    service.iniciar();
    service.iniciar();
    service.iniciar();
    expect(get).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(30_000);
    expect(get).toHaveBeenCalledTimes(2);
    service.detener();
  });

  it('honours a poll period given at construction', () => {
    const service = new NotificacionService({ pollMs: 1_000 });
    service.iniciar();
    jest.advanceTimersByTime(3_000);
    expect(get).toHaveBeenCalledTimes(4);
    service.detener();
  });

  it('notifies once per change and not for a repeated value', async () => {
    answering({ no_leidas: 3 }, { no_leidas: 3 }, { no_leidas: '3' }, { no_leidas: 4 });
    const service = new NotificacionService();
    const listener = watched(service);
    const seen: number[] = [];
    listener.mockImplementation(() => seen.push(service.totalNoLeidas));

    for (let i = 0; i < 4; i++) await service.refrescar();

    expect(seen).toEqual([3, 4]);
  });

  it('calls listeners in the order they were added, and not after removal', async () => {
    answering({ no_leidas: 1 }, { no_leidas: 2 });
    const service = new NotificacionService();
    const calls: string[] = [];
    service.addListener(() => calls.push('a'));
    const removeB = service.addListener(() => calls.push('b'));
    service.addListener(() => calls.push('c'));

    await service.refrescar();
    removeB();
    await service.refrescar();

    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
  });

  it('lets a listener remove itself without skipping the next one', async () => {
    answering({ no_leidas: 1 });
    const service = new NotificacionService();
    const calls: string[] = [];
    const removeA: () => void = service.addListener(() => {
      calls.push('a');
      removeA();
    });
    service.addListener(() => calls.push('b'));

    await service.refrescar();

    expect(calls).toEqual(['a', 'b']);
  });

  it.each<[string, unknown]>([
    ['an array', [1, 2]],
    ['a bare text', 'hola'],
    ['null', null],
    ['a fraction', { no_leidas: 4.5 }],
  ])('an answer that is %s sets the count to 0 and notifies', async (_case, odd) => {
    answering({ no_leidas: 4 }, odd);
    const service = new NotificacionService();
    await service.refrescar();
    const listener = watched(service);

    await service.refrescar();

    expect(service.totalNoLeidas).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error]>([
    ['an HTTP 500', new ApiException('Error del servidor', 500)],
    ['no session token', new ApiException('No hay sesión', 401)],
    ['a transport error', new TypeError('Network request failed')],
  ])('a failing query (%s) keeps the count and tells nobody', async (_case, failure) => {
    answering({ no_leidas: 4 }, failure);
    const service = new NotificacionService();
    await service.refrescar();
    const listener = watched(service);

    await expect(service.refrescar()).resolves.toBeUndefined();

    expect(service.totalNoLeidas).toBe(4);
    expect(listener).not.toHaveBeenCalled();
  });

  it('swallows failures of the timer queries too', async () => {
    get.mockRejectedValue(new TypeError('Network request failed'));
    const service = new NotificacionService();
    const listener = watched(service);
    service.iniciar();
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(get).toHaveBeenCalledTimes(3);
    expect(listener).not.toHaveBeenCalled();
    service.detener();
  });

  it('applies the answer of the first query on iniciar', async () => {
    answering({ no_leidas: 7 });
    const service = new NotificacionService();
    const listener = watched(service);
    service.iniciar();
    await flush();
    expect(service.totalNoLeidas).toBe(7);
    expect(listener).toHaveBeenCalledTimes(1);
    service.detener();
  });

  it('detener stops the timer, resets to 0 and notifies even at 0', async () => {
    const service = new NotificacionService();
    const listener = watched(service);
    service.iniciar();
    await flush();
    expect(listener).not.toHaveBeenCalled();

    service.detener();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(120_000);
    expect(get).toHaveBeenCalledTimes(1);

    service.detener();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(service.totalNoLeidas).toBe(0);
  });

  it('detener at a non-zero count resets it', async () => {
    answering({ no_leidas: 9 });
    const service = new NotificacionService();
    await service.refrescar();
    service.detener();
    expect(service.totalNoLeidas).toBe(0);
  });

  it('iniciar after detener starts again with a fresh immediate query', () => {
    const service = new NotificacionService();
    service.iniciar();
    service.detener();
    service.iniciar();
    expect(get).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    service.detener();
  });

  it('lets the last answer to arrive decide when queries overlap', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    get.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    answering({ no_leidas: 2 });
    const service = new NotificacionService();

    const slow = service.refrescar();
    await service.refrescar();
    expect(service.totalNoLeidas).toBe(2);
    answerFirst({ no_leidas: 8 });
    await slow;

    expect(service.totalNoLeidas).toBe(8);
  });
});
