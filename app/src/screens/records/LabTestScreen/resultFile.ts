const PICTURE = /\.(gif|jpg|jpeg|tiff|png)$/i;

/** Whether the result file is a picture the screen can show, by the extension of its path. */
export const isPicturePath = (path: string | null | undefined) => !!path && PICTURE.test(path);
