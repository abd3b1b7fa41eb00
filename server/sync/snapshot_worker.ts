// The thread that writes full-download copies, so a large tenant never stalls the server.
import { serveJobs } from '../job_thread.ts';
import { writeSnapshot } from './snapshot_file.ts';

serveJobs(writeSnapshot);
