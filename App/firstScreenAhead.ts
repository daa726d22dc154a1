import { takePageAnswer } from './platform/pageAnswers';
import { takeAnswersAheadFrom } from './services/http';
import { askForFirstScreen } from './session/firstScreenAhead';

// The page's own answers first, so that the requests sent ahead below can take them.
takeAnswersAheadFrom(takePageAnswer);
askForFirstScreen();
