// Runs a fill run's tasks strictly one after another: filling one control can
// re-render the form, so the next task starts only once the previous settled.

export type Task<T = unknown> = () => T | PromiseLike<T>;

export class TaskQueue {
  tasks: Task[] = [];

  add(task: Task): void {
    if (typeof task !== 'function') throw new TypeError('TaskQueue task must be a function');
    this.tasks.push(task);
  }

  // Tasks added while running join the same pass; the first failure ends it.
  async run(): Promise<unknown[]> {
    const results: unknown[] = [];
    for (let index = 0; index < this.tasks.length; index += 1) {
      results.push(await this.tasks[index]());
    }
    return results;
  }
}
