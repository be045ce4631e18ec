/** An open form as the receipt reading and the map distance fill it, for unit tests. */

export interface FormularioDeTeste {
  /** The form's fields as they stand. */
  valores: Record<string, string>
  ler(campo: string): string
  preencher(campo: string, valor: string): void
  aberto(): boolean
  /** The user leaves the form. */
  fechar(): void
}

/** A form holding these fields, open until `fechar`. */
export function umFormularioAberto(campos: Record<string, string>): FormularioDeTeste {
  let aberto = true
  const valores = { ...campos }
  return {
    valores,
    ler: (campo) => valores[campo] ?? '',
    preencher: (campo, valor) => {
      valores[campo] = valor
    },
    aberto: () => aberto,
    fechar: () => {
      aberto = false
    },
  }
}
