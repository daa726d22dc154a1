/** Shared session fixtures and store helpers for app tests. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { documents } from '../App/platform/documents';
import { secureStore } from '../App/platform/secureStore';
import { setSessionToken } from '../App/services/api';
import { setLogSink } from '../App/core/log';
import { type School } from '../App/services/records';
import { TOKEN_KEY, useAuth, USER_KEY } from '../App/session/AuthContext';
import { LOCAL_VIDEOS_KEY } from '../App/session/registry';
import { type AuthContextValue, type DownloadedCourse } from '../App/session/types';
import { resetNetInfo } from './mocks/netinfo';
import { resetSecureStore } from './mocks/secureStore';
import { aSchool } from './records';

export const grant = { access_token: 'tok-1', refresh_token: 'ref-1', token_type: 'bearer' };

export const profile = {
  data_nascimento: '1990-04-02',
  email: 'ana@example.com',
  nome: 'Ana',
  sexo: 'feminino',
  telefone: '11987654321',
  planos: [{ valido_ate: '01/01/2030', url_checkout: 'https://pay.example/cortedecostura' }],
};

export const schools: School[] = [
  aSchool({ logo: 'https://x/1.png' }),
  aSchool({ id: 2, nome: 'Corte e Costura', slug: 'corte-costura', logo: 'https://x/2.png' }),
  aSchool({ id: 3, nome: 'Bordado', slug: 'bordado', logo: 'https://x/3.png' }),
];

export const downloaded: DownloadedCourse[] = [
  {
    course_name: 'Vestido',
    school_name: 'Corte e Costura',
    school_slug: 'corte-costura',
    course_image: 'https://x/v.png',
    video_class: [{ title: 'Aula 1', videoName: 'aula-1.mp4' }],
  },
];

/** Empty stores, connected network, no files, quiet log, no session header. */
export async function resetDevice(): Promise<void> {
  await AsyncStorage.clear();
  resetSecureStore();
  resetNetInfo();
  await documents.removeAll();
  setSessionToken('');
  setLogSink(() => {});
}

/** Writes a stored session the way sign-in leaves it. */
export async function storeSession({
  record = true,
  token = true,
  registry = null as DownloadedCourse[] | null,
} = {}): Promise<void> {
  if (record) {
    await secureStore.setItem(USER_KEY, JSON.stringify(grant));
    await AsyncStorage.setItem(USER_KEY, '{}');
  }
  if (token) await secureStore.setItem(TOKEN_KEY, grant.access_token);
  if (registry) await AsyncStorage.setItem(LOCAL_VIDEOS_KEY, JSON.stringify(registry));
}

/** Lets pending promise callbacks (answers, store writes) run inside act. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The session's value as the probe last saw it, for a test to read and act on. */
export const auth: { current: AuthContextValue } = { current: null as unknown as AuthContextValue };

/** A consumer of the session that keeps its latest value in `auth`. */
export function AuthProbe() {
  const value = useAuth();
  useEffect(() => {
    auth.current = value;
  });
  return null;
}
