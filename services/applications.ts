// Where the casting applications live: `applications/{autoId}`, one per
// application, its `userId` naming the applicant. The casting flow writes and
// reads them; the sweep of unfinished uploads reads them too, which is why
// the paths stand apart from that flow.
import { collection, getFirestore, query, where } from '@/platform/firestore';

export const APPLICATIONS = 'applications';

export const applicationsCollection = () => collection(getFirestore(), APPLICATIONS);

/** Every application of one user. */
export const applicationsOf = (uid: string) =>
  query(applicationsCollection(), where('userId', '==', uid));
