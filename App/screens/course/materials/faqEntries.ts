/** The FAQ's nine questions and answers; the support contact is a build setting. */
export interface FaqEntry {
  /**
   * Serves as the React key in FaqTab and as the card's accessibility label in FaqItem, so two
   * entries must not share a title.
   */
  title: string;
  /**
   * Passed unchanged to a Text element, and mounted only while its card is open.
   */
  text: string;
}

/**
 * Builds a new array with new objects on each call. FaqTab memoises the result with no
 * dependencies, so its entries stay the same from render to render while the tab is mounted. The
 * contact goes only into the answer about a PDF that cannot be found after downloading; the other
 * answers are fixed strings.
 */
export function faqEntries(supportContact: string): FaqEntry[] {
  // The order here is the order on screen, since FaqTab maps over the array without sorting.
  return [
    {
      title: 'Meus vídeos estão travando',
      text: 'Isso costuma acontecer quando a conexão está lenta. Diminua a resolução do vídeo nas configurações do player (ícone de engrenagem) ou reinicie o seu modem e tente de novo.',
    },
    {
      title: 'O áudio está baixo',
      text: 'Aumente o volume do computador e também o do player (ícone de alto-falante). Se ainda estiver baixo, experimente usar fones de ouvido.',
    },
    {
      title: 'Onde estão os moldes e materiais em PDF?',
      text: 'Na página do curso, logo abaixo da capa e da descrição, há três abas. Escolha a aba de materiais: ela abre a página de download dos moldes e apostilas.',
    },
    {
      title: 'Não consigo baixar os moldes/PDFs:',
      text: `O download começa automaticamente. Procure o arquivo na pasta de downloads do seu computador. Se não encontrar, fale com o nosso suporte: ${supportContact}.`,
    },
    {
      title: 'Download pelo aplicativo/celular:',
      text: 'O download de moldes e arquivos em PDF não está disponível pelo celular. Acesse o portal do curso pelo computador para baixá-los.',
    },
    {
      title: 'Por quanto tempo as aulas ficam disponíveis?',
      text: 'Enquanto a sua assinatura estiver ativa, você assiste às aulas quantas vezes quiser.',
    },
    {
      title: 'Até quando dura minha assinatura?',
      text: 'A data de validade do seu plano aparece em "Meu Perfil", na opção "Editar meus dados".',
    },
    {
      title: 'Como obter o certificado do curso?',
      text: 'O certificado fica disponível depois que você conclui as aulas do curso. Acompanhe a situação e faça o download na aba "Certificados" do menu superior.',
    },
    {
      title: 'NÃO ENCONTROU SOLUÇÃO PARA SUA DÚVIDA AQUI?',
      text: 'Envie a sua pergunta para o nosso suporte pela opção "Ajuda" do menu superior da página do curso. Responderemos o mais rápido possível.',
    },
  ];
}
