/**
 * The message loop of a dedicated worker that answers requests strictly one after the other,
 * in the order they arrive; a request that fails is answered with its error message.
 */
interface AnsweringScope<Request, Answer> {
  postMessage(message: Answer): void
  onmessage: ((event: MessageEvent<Request>) => void) | null
}

export function answerInOrder<Request extends { id: number }, Answer>(
  scope: AnsweringScope<Request, Answer>,
  respond: (request: Request) => Promise<Answer>,
  failed: (id: number, message: string) => Answer,
): void {
  let queue: Promise<void> = Promise.resolve()
  scope.onmessage = (event) => {
    const request = event.data
    queue = queue.then(async () => {
      let answer: Answer
      try {
        answer = await respond(request)
      } catch (error) {
        answer = failed(request.id, error instanceof Error ? error.message : String(error))
      }
      scope.postMessage(answer)
    })
  }
}
