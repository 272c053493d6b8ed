import type { ApiService } from '@/services/ApiService';

type Operaciones = typeof ApiService;

/** The API client with every operation a jest mock: the one stand-in for it in tests. */
export type FakeApiService = { [K in keyof Operaciones]: jest.MockedFunction<Operaciones[K]> };

/**
 * For a test file's `jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso())`;
 * the test then reaches the fake as `jest.mocked(ApiService)`.
 */
export function moduloFalso(): { ApiService: FakeApiService } {
  return {
    ApiService: {
      get: jest.fn(),
      post: jest.fn(),
      patch: jest.fn(),
      delete: jest.fn(),
      postMultipart: jest.fn(),
      descargarImagen: jest.fn(),
      obtenerToken: jest.fn(),
      guardarToken: jest.fn(),
      eliminarToken: jest.fn(),
    },
  };
}
