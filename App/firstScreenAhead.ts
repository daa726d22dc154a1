import { askForFirstScreen } from './session/firstScreenAhead';

askForFirstScreen();
