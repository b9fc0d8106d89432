/** The products-by-SKU query of the platform's GraphQL catalogue, full product selection. */
export const SEARCH_PRODUCTS_BY_ID_QUERY = `query searchProductsById($skuIds: [ID!]) {
  products: productsByIdentifier(field: sku, values: $skuIds) @context(provider: "vtex.search-graphql") {
    productName
    description
    cacheId
    productId
    productReference
    linkText
    brand
    brandId
    link
    categories
    specificationGroups {
      originalName
      name
      specifications {
        originalName
        name
        values
      }
    }
    priceRange {
      sellingPrice {
        highPrice
        lowPrice
      }
      listPrice {
        highPrice
        lowPrice
      }
    }
    properties {
      name
      values
    }
    items(filter: FIRST_AVAILABLE) {
      itemId
      name
      nameComplete
      complementName
      ean
      variations {
        name
        values
      }
      referenceId {
        Key
        Value
      }
      measurementUnit
      unitMultiplier
      images {
        cacheId
        imageId
        imageLabel
        imageTag
        imageUrl
        imageText
      }
      sellers {
        sellerId
        sellerName
        sellerDefault
        commertialOffer {
          discountHighlights {
            name
          }
          teasers {
            name
            conditions {
              minimumQuantity
              parameters {
                name
                value
              }
            }
            effects {
              parameters {
                name
                value
              }
            }
          }
          Price
          ListPrice
          Tax
          taxPercentage
          spotPrice
          PriceWithoutDiscount
          RewardValue
          PriceValidUntil
          AvailableQuantity
          Installments(criteria: ALL) {
            Value
            InterestRate
            TotalValuePlusInterestRate
            NumberOfInstallments
            Name
            PaymentSystemName
          }
        }
      }
    }
  }
}`;

/** The same operation selecting only each SKU's id and available stock. */
export const STOCK_BY_SKU_QUERY = `query searchProductsById($skuIds: [ID!]) {
  products: productsByIdentifier(field: sku, values: $skuIds) @context(provider: "vtex.search-graphql") {
    items(filter: FIRST_AVAILABLE) {
      itemId
      sellers {
        commertialOffer {
          AvailableQuantity
        }
      }
    }
  }
}`;
