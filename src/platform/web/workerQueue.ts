/**
 * The message loop of a dedicated worker that answers requests strictly one after the other,
 * in the order they arrive; a request that fails is answered with its error message. A
 * respond step may list buffers of its answer to hand over instead of copying them.
 */
interface AnsweringScope<Request, Answer> {
  postMessage(message: Answer, transfer?: Transferable[]): void
  onmessage: ((event: MessageEvent<Request>) => void) | null
}

export function answerInOrder<Request extends { id: number }, Answer>(
  scope: AnsweringScope<Request, Answer>,
  respond: (request: Request, transfer: Transferable[]) => Promise<Answer>,
  failed: (id: number, message: string) => Answer,
): void {
  let queue: Promise<void> = Promise.resolve()
  scope.onmessage = (event) => {
    const request = event.data
    queue = queue.then(async () => {
      let answer: Answer
      const transfer: Transferable[] = []
      try {
        answer = await respond(request, transfer)
      } catch (error) {
        answer = failed(request.id, error instanceof Error ? error.message : String(error))
        transfer.length = 0
      }
      scope.postMessage(answer, transfer)
    })
  }
}
