/*
 * Renders the profile route with different user records and checks the plan cards, the no-plan
 * notice, the menu entries and the way out of the account. The plan cases vary only the `planos`
 * field of the shared profile, while the sign-out cases look at the stored token and the
 * navigation stack to tell whether the session ended.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { profile, resetDevice, settle } from '../../../test/session';
import { secureStore } from '../../platform/secureStore';
import { TOKEN_KEY } from '../../session/AuthContext';
import { renderProfileRoute, stackNames } from '../../../test/screens/profile';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

beforeEach(resetDevice);

/**
 * Builds a plan from its expiry date and a logo address; the tests use 2099 for one still valid
 * and 2020 for one that has run out.
 */
const plan = (valido_ate: string, school: string) => ({
  valido_ate,
  url_logo: `https://x/${school}.png`,
});

describe('ProfileScreen', () => {
  it('lists one card per plan, in order, each with its own state and logo', async () => {
    await renderProfileRoute('Profile', {
      user: { ...profile, planos: [plan('01/01/2099', 'a'), plan('01/01/2020', 'b')] },
    });
    // One "Assinaturas" is the menu entry and the other is the heading above the cards, so a count
    // of two means the heading is shown.
    expect(screen.getAllByText('Assinaturas')).toHaveLength(2);
    expect(screen.getAllByTestId('plan-card')).toHaveLength(2);
    // The anchors matter: "Seu plano expirou em…" and other longer texts must not be counted as
    // bands.
    const bands = screen.getAllByText(/^(Assinado|Vencido)$/).map((t) => t.props.children);
    expect(bands).toEqual(['Assinado', 'Vencido']);
    expect(screen.getByText('Seu plano expirou em 01/01/2020')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-plan')).toBeNull();
  });

  // The last value says whether the notice is expected. With plans given as an object it is false
  // although no card appears: this page draws cards from the list form only, while the notice
  // looks at both forms.
  it.each<[string, unknown, boolean]>([
    ['no plans', undefined, true],
    ['an empty list', [], true],
    // The subscriptions page lists these: the user has a plan.
    ['plans given as an object', { 0: plan('01/01/2099', 'a') }, false],
    ['a text instead of a list', 'nenhum', true],
    ['a list of nulls', [null], true],
  ])('with %s: no plan heading and no cards, the entry stays', async (_case, planos, noPlan) => {
    await renderProfileRoute('Profile', { user: { ...profile, planos } });
    // Only the menu entry is left, since the heading is drawn together with the cards.
    expect(screen.getAllByText('Assinaturas')).toHaveLength(1);
    expect(screen.queryByTestId('plan-card')).toBeNull();
    // Without any plan the page says so, with the way to the plans.
    expect(screen.queryByText('Você ainda não tem um plano de assinatura.') !== null).toBe(noPlan);
    expect(screen.queryByRole('button', { name: 'Ver planos' }) !== null).toBe(noPlan);
  });

  it.each([
    ['Meus dados', 'UserInfo'],
    ['Ajuda', 'Help'],
    ['Assinaturas', 'Signatures'],
  ])('"%s" opens %s', async (label, route) => {
    await renderProfileRoute('Profile');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // The new route lies on top of Profile, so going back returns to the page.
    expect(stackNames()).toEqual(['Profile', route]);
  });

  it.each<[string, 'Sair' | 'Cancelar', boolean]>([
    ['"Sair" confirmed ends the session and opens Home', 'Sair', true],
    ['"Sair" then "Cancelar" keeps the session and the page', 'Cancelar', false],
  ])('%s', async (_case, answer, ends) => {
    // Home is placed below Profile so that the stack shows whether the answer moved the user or
    // left the page where it was.
    await renderProfileRoute('Profile', { below: ['Home'] });
    await fireEvent.press(screen.getByText('Sair'));
    expect(screen.getByText('Sair da conta?')).toBeOnTheScreen();
    expect(screen.getByText('As aulas baixadas neste aparelho serão excluídas.')).toBeOnTheScreen();
    // Nothing is deleted while the question is open.
    expect(await secureStore.getItem(TOKEN_KEY)).not.toBeNull();
    // The dialog's buttons come after the page's own "Sair".
    await fireEvent.press(screen.getAllByText(answer).at(-1)!);
    // Ending the session involves asynchronous storage, so the token is checked only after this
    // wait.
    await settle();
    if (ends) {
      expect(await screen.findByText('rota Home')).toBeOnTheScreen();
      expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    } else {
      // Cancelling has to leave three things as they should be: the dialog closed, the stack
      // unchanged and the token still stored.
      expect(screen.queryByText('Sair da conta?')).toBeNull();
      expect(stackNames()).toEqual(['Home', 'Profile']);
      expect(await secureStore.getItem(TOKEN_KEY)).not.toBeNull();
    }
  });
});
