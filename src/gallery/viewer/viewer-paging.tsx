export interface ViewerPagingProps {
  readonly index: number;
  readonly count: number;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/**
 * Previous and next picture for a screen reader, which cannot swipe the pager: not drawn, and
 * no stop of the keyboard's tab order (the arrow keys page the viewer).
 */
export function ViewerPaging({ index, count, onPrevious, onNext }: ViewerPagingProps) {
  return (
    <div className="viewer-paging visually-hidden">
      <button type="button" tabIndex={-1} disabled={index <= 0} onClick={onPrevious}>
        Previous picture
      </button>
      <button type="button" tabIndex={-1} disabled={index >= count - 1} onClick={onNext}>
        Next picture
      </button>
    </div>
  );
}
