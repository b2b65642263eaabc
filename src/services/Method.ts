/** The HTTP method of a pipeline call. */
export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
}

/** The name written in the request log ("Method.get"). */
export function methodLabel(method: Method): string {
  return `Method.${method}`;
}

export function httpVerb(method: Method): 'GET' | 'POST' | 'PUT' {
  switch (method) {
    case Method.get:
      return 'GET';
    case Method.put:
      return 'PUT';
    default:
      return 'POST';
  }
}
