import './PageDots.css';

/** One dot per page, the one shown plain grey and the others faded. */
export function PageDots({ count, current, className }: { count: number; current: number; className?: string }) {
  if (count < 1) return null;
  return (
    <div className={className ? `page-dots ${className}` : 'page-dots'} data-testid="page-dots" data-current={current} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === current ? 'page-dots__dot page-dots__dot--current' : 'page-dots__dot'} />
      ))}
    </div>
  );
}
