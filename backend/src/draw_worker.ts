// Draws pictures off the server's thread; see pictures.ts.
import { parentPort } from 'node:worker_threads';
import { pictureFor, type PictureStyle } from './png';

interface Job {
  /**
   * Returned unchanged with the picture, so a reply can be matched to its job.
   */
  id: number;
  key: string;
  width: number;
  height: number;
  style: PictureStyle;
}

// Outside a worker thread parentPort is null, and no listener is added.
parentPort?.on('message', (job: Job) => {
  const png = pictureFor(job.key, job.width, job.height, job.style);
  parentPort?.postMessage({ id: job.id, png: new Uint8Array(png) });
});
