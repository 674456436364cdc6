import type { ViewerPlace } from '../../app/navigation/routes';

/** The page and find text a viewer was opened with, as the PDF view takes them; anything else a link may hold is dropped. */
export function viewerPlace({ page, find }: ViewerPlace): ViewerPlace {
  return {
    ...(typeof page === 'number' && Number.isInteger(page) && page >= 1 ? { page } : {}),
    ...(typeof find === 'string' && find.trim() !== '' ? { find: find.slice(0, 200) } : {}),
  };
}
