import { secureStore } from '../platform/secureStore';
import { CourseService } from '../services/CourseService';
import { schoolsOf } from '../services/readers';
import { sendAhead } from '../services/request';
import { SchoolService } from '../services/SchoolService';
import { TOKEN_KEY } from './sessionKeys';

const quiet = () => undefined; // a failure is reported by the caller that takes the answer

function slugsOf(data: unknown): string[] {
  return (schoolsOf(data) ?? [])
    .map((school) => school.slug as unknown)
    .filter((slug): slug is string => typeof slug === 'string' && slug !== '');
}

/**
 * Asks for what a start's first screen draws before the rest of the app's code has even been
 * evaluated: on a slow device that takes longer than the round trips. The schools list goes
 * for everyone (it is asked without a token at start); a visitor's course lists and school
 * records follow as soon as it arrives, course lists first since they draw the rows. The app's
 * own identical requests take these answers instead of asking again.
 */
export function askForFirstScreen(): void {
  let schools: Promise<unknown>;
  try {
    sendAhead(() => {
      schools = SchoolService.getAll();
    });
  } catch {
    return;
  }
  const visitor = secureStore.getItem(TOKEN_KEY).then(
    (token) => !token,
    () => false,
  );
  Promise.all([schools!, visitor]).then(([answer, isVisitor]) => {
    if (!isVisitor) return;
    const slugs = slugsOf((answer as { data?: unknown } | undefined)?.data);
    sendAhead(() => {
      for (const slug of slugs) CourseService.getSchoolCourseAll(slug).catch(quiet);
      for (const slug of slugs) SchoolService.getHomeSchool(slug).catch(quiet);
    });
  }, quiet);
}
