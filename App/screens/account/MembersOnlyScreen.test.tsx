/*
 * Renders the notice through the shared account helper and checks its texts, then presses its two
 * buttons and its close cross to see where each leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MembersOnlyScreen } from './MembersOnlyScreen';
import { renderRoute } from '../../../test/screens/account';

describe('MembersOnlyScreen', () => {
  it('shows the notice and its texts', async () => {
    await renderRoute(MembersOnlyScreen, 'Subscription', ['Home']);
    expect(screen.getByText('Acesso apenas para usuários')).toBeOnTheScreen();
    expect(
      screen.getByText('Você precisa fazer login ou se cadastrar para acessar essa área'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Cadastrar', 'rota SignUp'],
    ['Já tenho cadastro', 'rota SignIn'],
  ])('"%s" opens %s', async (label, target) => {
    await renderRoute(MembersOnlyScreen, 'Subscription', ['Home']);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    // Arrival is judged by the text "rota" plus the route name; findByText waits for it, since the
    // new screen may appear only after the press has settled.
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });

  it('the close cross returns to the screen it was opened from', async () => {
    await renderRoute(MembersOnlyScreen, 'Subscription', ['Home']);
    await fireEvent.press(await screen.findByLabelText('Fechar'));
    expect(await screen.findByText('rota Home')).toBeOnTheScreen();
  });
});
