import { useRequiredParams } from '../../components/useRequiredParams';
import { type School } from '../../services/records';
import { CourseListing } from './listing/CourseListing';

/** A school's bonus courses, five a page. */
export function BonusScreen() {
  // Opened by a reload without its school, the listing leaves for its parent or Home.
  const params = useRequiredParams<{ school: School }>(['school']);
  if (!params) return null;
  return <CourseListing kind="bonus" school={params.school} />;
}
