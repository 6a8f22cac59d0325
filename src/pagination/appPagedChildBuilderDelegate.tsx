import type { ReactNode } from 'react';
import { AppFirstPageErrorIndicator } from './AppFirstPageErrorIndicator';
import { AppFirstPageProgressIndicator } from './AppFirstPageProgressIndicator';
import { AppNewPageErrorIndicator } from './AppNewPageErrorIndicator';
import { AppNewPageProgressIndicator } from './AppNewPageProgressIndicator';
import { AppNoItemsFoundIndicator } from './AppNoItemsFoundIndicator';
import type { PagingController } from './pagingController';

export interface AppPagedChildBuilderDelegateOptions<T> {
  readonly itemBuilder: (record: T, index: number) => ReactNode;
  readonly noItemsFoundIndicatorBuilder: () => ReactNode;
  /** What follows the last record once the list has ended; none draws nothing. */
  readonly noMoreItemsIndicatorBuilder?: () => ReactNode;
  /** The list's controller; the retries refresh it. */
  readonly controller: Pick<PagingController<unknown, T>, 'refresh'>;
}

/** The views of a paged list: its records and the indicators for loading, failure, an empty list and the end. */
export class AppPagedChildBuilderDelegate<T> {
  constructor(private readonly options: AppPagedChildBuilderDelegateOptions<T>) {}

  static buildDefaultNoItemsFoundIndicator(): ReactNode {
    return <AppNoItemsFoundIndicator />;
  }

  buildItem(record: T, index: number): ReactNode {
    return this.options.itemBuilder(record, index);
  }

  buildFirstPageProgressIndicator(): ReactNode {
    return <AppFirstPageProgressIndicator />;
  }

  /** A retry reloads the list from its first page. */
  buildFirstPageErrorIndicator(): ReactNode {
    return <AppFirstPageErrorIndicator onTryAgain={() => this.options.controller.refresh()} />;
  }

  buildNewPageProgressIndicator(): ReactNode {
    return <AppNewPageProgressIndicator />;
  }

  /** A tap reloads the whole list from its first page, not only the page that failed. */
  buildNewPageErrorIndicator(): ReactNode {
    return <AppNewPageErrorIndicator onTap={() => this.options.controller.refresh()} />;
  }

  buildNoItemsFoundIndicator(): ReactNode {
    return this.options.noItemsFoundIndicatorBuilder();
  }

  buildNoMoreItemsIndicator(): ReactNode {
    return this.options.noMoreItemsIndicatorBuilder?.() ?? null;
  }
}
