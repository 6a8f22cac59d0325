// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchTextField } from './SearchTextField';

// Unmounts the rendered field, so that `screen` queries in a later test cannot match a leftover
// one.
afterEach(cleanup);

describe('SearchTextField', () => {
  it('takes the focus, reports every change at once, and its clear button empties the field and reports ""', () => {
    const reported: string[] = [];
    render(<SearchTextField hintText="Search by keywords" autofocus onChanged={(t) => reported.push(t)} />);
    const field = screen.getByRole('textbox', { name: 'Search by keywords' }) as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    // The reports are checked synchronously after two quick changes, so a debounced field, which
    // would hold back "a", fails here.
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.change(field, { target: { value: 'ab' } });
    expect(reported).toEqual(['a', 'ab']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing takes two steps, emptying the controller and reporting "", so the shown value and
    // the reports are checked separately.
    expect(field.value).toBe('');
    expect(reported).toEqual(['a', 'ab', '']);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
